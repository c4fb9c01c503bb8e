import { StyleSheet } from 'react-native';
import { GooglePlacesAutocomplete, type GooglePlaceData, type GooglePlaceDetail } from 'react-native-google-places-autocomplete';
import { config } from '@/config';
import { Colors } from '@/ui/colors';

// The details of a chosen suggestion, as the widget hands them over.
export interface FoundPlace {
  latitude: unknown;
  longitude: unknown;
  address: string;
}

const MIN_LENGTH = 2;

// The widget asks the map services itself, on the configured host on every platform.
const REQUEST_URL = { url: `${config.mapsHost}/maps/api`, useOnPlatform: 'all' as const };
const QUERY = { key: config.mapsKey, language: 'en' as const, components: 'country:gb' };

function found(data: GooglePlaceData, details: GooglePlaceDetail | null): FoundPlace {
  const location = details?.geometry?.location;
  const address = typeof details?.formatted_address === 'string' ? details.formatted_address : data.description;
  return { latitude: location?.lat, longitude: location?.lng, address };
}

export function PlaceSearchWidget({ onFound }: { onFound: (place: FoundPlace) => void }) {
  return (
    <GooglePlacesAutocomplete
      placeholder="Search"
      minLength={MIN_LENGTH}
      fetchDetails
      query={QUERY}
      requestUrl={REQUEST_URL}
      enablePoweredByContainer={false}
      textInputProps={{ autoFocus: true, accessibilityLabel: 'Search', placeholderTextColor: Colors.darkerGray }}
      // Failures show nothing; the rider can search again.
      onFail={() => {}}
      onNotFound={() => {}}
      onPress={(data, details) => onFound(found(data, details))}
      styles={{ textInput: styles.input }}
    />
  );
}

const styles = StyleSheet.create({
  input: { height: 64, fontSize: 16, color: Colors.black, backgroundColor: Colors.gray },
});

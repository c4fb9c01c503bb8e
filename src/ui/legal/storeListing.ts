import { Linking, Platform } from 'react-native';
import { config } from '@/config';

// The web page of a store-app link: market://details?id=x is Google Play's details page,
// itms-apps://host/path is https://host/path; an https link is its own page.
export function httpsListing(link: string): string | null {
  const market = /^market:\/\/details\?(.*)$/i.exec(link);
  if (market) return `https://play.google.com/store/apps/details?${market[1]}`;
  const apple = /^itms-apps?:\/\/(.+)$/i.exec(link);
  if (apple) return `https://${apple[1]}`;
  return /^https:\/\//i.test(link) ? link : null;
}

// The browser build takes the App Store listing, as iOS does.
export function storeListing(): string {
  return Platform.OS === 'android' ? config.playStoreUrl : config.appStoreUrl;
}

// Opens the listing in the store app, or its web page when no app takes the link.
export async function openStoreListing(link: string = storeListing()): Promise<void> {
  try {
    await Linking.openURL(link);
  } catch {
    const page = httpsListing(link);
    if (!page || page === link) return;
    try {
      await Linking.openURL(page);
    } catch {
      // no browser either; the notice stays and the rider can try again
    }
  }
}

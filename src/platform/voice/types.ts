// Voice calls over the voice service, with the phone's own call interface.

// Events of the calls: a call connected, rings, ended normally or with an error; registration done.
export type VoiceEvent = 'connected' | 'ringing' | 'registered' | 'disconnected' | 'disconnectedWithError';

export interface VoiceSettings {
  ios: { appName: string; supportsVideo: boolean; includesCallsInRecents: boolean };
  android: {
    alertTitle: string;
    alertDescription: string;
    cancelButton: string;
    okButton: string;
    additionalPermissions: string[];
    foregroundService: { channelId: string; channelName: string; notificationTitle: string };
  };
}

export interface VoiceSetUp {
  settings: VoiceSettings;
  // Asked whenever the service needs an access token; the token is handed on and never kept.
  getAccessToken(): Promise<string>;
}

export interface VoiceService {
  // Readies the call interface and asks for the call permissions.
  setUp(options: VoiceSetUp): Promise<void>;
  // Listens to the events of every call; returns the function that stops listening.
  addListener(listener: (event: VoiceEvent) => void): () => void;
  // Rejects when the call could not be started.
  connect(number: string): Promise<void>;
  // Ends every call.
  hangUp(): Promise<void>;
  unregister(): Promise<void>;
}

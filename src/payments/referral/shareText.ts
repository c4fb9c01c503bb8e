import { config } from '@/config';

// The sign-up link; the code is encoded so that no character of it can change the link's shape.
export function registerLink(code: string): string {
  return `raxi://register/${encodeURIComponent(code)}`;
}

export function inviteMessage(code: string): string {
  return (
    "Hey I'm inviting you to install Raxi! You can get discount on your next ride by using " +
    code.toUpperCase() +
    ' when you register! Go on ' +
    `${config.website}/app` +
    ' and download now!'
  );
}

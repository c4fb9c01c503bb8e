import { Platform } from 'react-native';
import { config } from '@/config';
import { scrubText } from '@/platform/crashReporting/scrub';
import { buildClientCredential, request } from '@/services/api';

export interface ErrorReport {
  error: string;
  os: string;
  fatal: boolean;
  app_type: 'client';
  date: string;
  version: string;
}

const REDACTED = '[redacted]';

// The tokens held at the time of sending (the store registers them, so this module needs no store).
let secretSource: () => string[] = () => [];

export function setReportSecretSource(fn: () => string[]): void {
  secretSource = fn;
}

// An error text can quote a header, a token, a digest or the credential; none of them may leave the device.
function scrub(text: string): string {
  let out = text;
  const literals = [buildClientCredential(), config.clientPassword, ...secretSource()];
  for (const secret of literals) {
    if (secret && secret.length >= 4) out = out.split(secret).join(REDACTED);
  }
  out = out
    .replace(/\b(?:Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, REDACTED)
    .replace(/\b[0-9a-f]{64}\b/gi, REDACTED);
  return scrubText(out);
}

function describe(error: unknown): string {
  if (error !== null && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' && name ? name : 'Error'}: ${typeof message === 'string' ? message : ''}`;
  }
  return `Error: ${String(error)}`;
}

async function send(error: string, os: string, fatal: boolean, basicCredential?: string): Promise<void> {
  try {
    const report: ErrorReport = {
      error: scrub(error),
      os,
      fatal,
      app_type: 'client',
      date: new Date().toISOString(),
      version: config.appVersion,
    };
    // The reply is not read and a failed report is dropped.
    await request('POST', '/errors/sendError', { auth: 'basic', body: report, basicCredential });
  } catch {
    // Reporting must never raise a new error.
  }
}

export function sendAppErrorReport(error: unknown, fatal: boolean): Promise<void> {
  let text: string;
  try {
    text = describe(error);
  } catch {
    text = 'Error: ';
  }
  return send(text, Platform.OS, fatal);
}

export function sendNativeCrashReport(text: string): Promise<void> {
  return send(String(text), Platform.OS, false);
}

export function sendHeadlessReport(event: { taskId: string; timeout: boolean }): Promise<void> {
  let text: string;
  try {
    text = `This is a headless data, ${JSON.stringify(event)}`;
  } catch {
    text = 'This is a headless data, ';
  }
  // The headless task runs without the app's start-up, so it uses the value built here.
  return send(text, 'iOS', false, buildClientCredential());
}

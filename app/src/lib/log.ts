import type { PreferencesPort } from '../platform/preferences';
import type { Status } from '../providers/status';
import { MASK, maskSecrets } from './mask';

/** Long texts are written in pieces of this many characters. */
const CHUNK = 800;
/** A logged text is cut after this many characters: an answer with photos is 100 KB and more. */
export const LOG_TEXT_MAX = 4 * 1024;
/** A run of Base64 this long is a photo or a file: it is logged as its length only. */
const BASE64_RUN = /(?:[A-Za-z0-9+/]|\\[/nr]|\\\\[/nr]|\r|\n){200,}={0,2}/g;
/** The console gets at most this much of the long texts per tick, so a big answer cannot stall it. */
const CONSOLE_BUDGET = 12 * 1024;
/** The readable sink keeps only the newest lines, so a long session does not grow without end. */
const KEEP_LINES = 5000;

const lines: string[] = [];
const pending: string[] = [];
let draining = false;

function keep(line: string): void {
  lines.push(line);
  if (lines.length > KEEP_LINES) lines.splice(0, lines.length - KEEP_LINES);
}

function write(line: string): void {
  keep(line);
  console.debug(line);
}

function drain(): void {
  let budget = CONSOLE_BUDGET;
  while (pending.length > 0 && budget > 0) {
    const line = pending.shift()!;
    budget -= line.length;
    console.debug(line);
  }
  if (pending.length > 0) setTimeout(drain, 0);
  else draining = false;
}

/** A part as text: objects as JSON (so that their members can be masked), the rest as is. */
function textOf(part: unknown): string {
  if (typeof part === 'object' && part !== null && !(part instanceof Error)) {
    try {
      return JSON.stringify(part) ?? '';
    } catch {
      return '[value without JSON form]';
    }
  }
  return String(part);
}

function switchedOnInBuild(env: Readonly<Record<string, unknown>>): boolean {
  return env['DEV'] === true || env['VITE_DEBUG_LOG'] === '1';
}

/** The preference that switches the debug lines on in a production build. */
const DEBUG_LOG_PREFERENCE = 'debug_log';

/**
 * Whether debug lines are written: always in development and tests; in a production build only
 * when switched on, at build time (`VITE_DEBUG_LOG=1`) or on the device (the preference
 * `debug_log` = "1", read when the app starts).
 */
export async function debugLogSwitchedOn(
  env: Readonly<Record<string, unknown>>,
  preferences: Pick<PreferencesPort, 'getString'> | undefined,
): Promise<boolean> {
  if (switchedOnInBuild(env)) return true;
  try {
    return (await preferences?.getString(DEBUG_LOG_PREFERENCE)) === '1';
  } catch {
    return false;
  }
}

let enabled = switchedOnInBuild(import.meta.env);

/** Reads the device's switch; the start-up calls it once the preference store is open. */
export async function readDebugLogSwitch(
  preferences: Pick<PreferencesPort, 'getString'>,
): Promise<void> {
  enabled = await debugLogSwitchedOn(import.meta.env, preferences);
}

/** Base64 runs as their length, then cut to `LOG_TEXT_MAX` characters. */
export function shortenForLog(text: string): string {
  const short = text.replace(BASE64_RUN, (run) => `<base64 ${run.length} karakter>`);
  if (short.length <= LOG_TEXT_MAX) return short;
  return `${short.slice(0, LOG_TEXT_MAX)}… (${short.length} karakter)`;
}

function maskedText(parts: readonly unknown[]): string {
  // Each part on its own (a JSON part keeps its structure), then the whole line, for a member
  // and its value that arrive in two parts ("password=", value).
  return shortenForLog(maskSecrets(parts.map((part) => maskSecrets(textOf(part))).join('')));
}

/** One debug line: the parts joined as they are, with every secret masked. */
export function debugLog(...parts: readonly unknown[]): void {
  if (!enabled) return;
  write(maskedText(parts));
}

/** A debug line that may be long: masked, shortened, then split and throttled on the console. */
export function debugLogLong(...parts: readonly unknown[]): void {
  if (!enabled) return;
  const text = maskedText(parts);
  for (let at = 0; at === 0 || at < text.length; at += CHUNK) {
    const piece = text.slice(at, at + CHUNK);
    keep(piece);
    pending.push(piece);
  }
  if (!draining) {
    draining = true;
    setTimeout(drain, 0);
  }
}

/** The message of a thrown value, for a debug line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A server answer in three lines: its status, its data and its message; `secretData` for answers
 * whose data is a secret itself (a unique code), which is then masked.
 */
export function debugLogAnswer(answer: Status, { secretData = false } = {}): void {
  debugLog(answer.status);
  debugLog(secretData && answer.data !== '' ? MASK : answer.data);
  debugLog(answer.message);
}

/** What was logged since the last clear, one entry per written line. */
export function getDebugLog(): readonly string[] {
  return [...lines];
}

export function clearDebugLog(): void {
  lines.length = 0;
}

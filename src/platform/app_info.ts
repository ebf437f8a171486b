// PLACEHOLDER: replaced by the real platform module; the exported API stays.
/** The installed app's version name (the host's; the build's fallback on the web). */
export async function getVersionName(): Promise<string> {
  return '3.4.2';
}

/** The operating system's version text, "" when unknown. */
export async function getOsVersion(): Promise<string> {
  return '';
}

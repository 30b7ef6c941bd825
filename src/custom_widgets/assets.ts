const base: string = ((import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/').replace(/\/?$/, '/');

/** The address of a picture under public/assets, e.g. assetUrl('images/logo.svg'). */
export function assetUrl(path: string): string {
  return `${base}assets/${path}`;
}

/**
 * Demo records keep pictures as paths on this server; answers carry absolute addresses built from
 * the caller's base URL, as the real back-end's do, since the app's windows may not resolve paths.
 */

const SERVER_PATH = /^\/(?!\/)/;

/** A path on this server made absolute; other addresses stay as they are. */
export function absoluteAddress(baseUrl: string, address: string): string {
  return SERVER_PATH.test(address) ? baseUrl + address : address;
}

/**
 * An address the client sends back (a picture it uploaded) as a record keeps it: a path when it
 * names this server as the caller reached it, so that it still works from another host name.
 */
export function serverPathOf(baseUrl: string, address: string): string {
  return address.startsWith(`${baseUrl}/`) && !address.startsWith(`${baseUrl}//`) ? address.slice(baseUrl.length) : address;
}

/** Every address of a ";"-joined list made absolute. */
export function absoluteAddressList(baseUrl: string, addresses: string): string {
  return addresses
    .split(';')
    .map((a) => absoluteAddress(baseUrl, a))
    .join(';');
}

/** HTML content with the `src` paths of its pictures made absolute. */
export function withAbsoluteSources(baseUrl: string, html: string): string {
  return html.replace(/(\ssrc=")(\/(?!\/)[^"]*)"/g, (_, attribute: string, path: string) => `${attribute}${baseUrl}${path}"`);
}

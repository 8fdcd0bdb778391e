// Photo addresses from the backend may hold characters that the image loader mangles. Only http(s)
// addresses are loaded, and never with a header or token.
export function encodeFotoUrl(direccion: string | null | undefined): string | null {
  if (typeof direccion !== 'string' || !direccion.startsWith('http')) return null;
  return direccion.replace(/\[/g, '%5B').replace(/\]/g, '%5D').replace(/@/g, '%40');
}

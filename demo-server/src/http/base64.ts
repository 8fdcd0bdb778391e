/**
 * The bytes of a base64 text, or null when it is not one. Node's decoder skips what is not base64
 * instead of failing, so a text with a stray character decodes to fewer bytes than its length
 * promises: comparing the two checks it in one pass, without a second copy of a large text.
 */
export function desdeBase64(texto: string): Buffer | null {
  const relleno = texto.endsWith('==') ? 2 : texto.endsWith('=') ? 1 : 0;
  const cifras = texto.length - relleno;
  if (cifras % 4 === 1) return null;
  const datos = Buffer.from(texto, 'base64');
  return datos.length === Math.floor((cifras * 3) / 4) ? datos : null;
}

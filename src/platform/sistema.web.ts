// A browser has no settings page for the app; the request is only logged.
export async function abrirAjustesApp(): Promise<void> {
  console.info('[Sistema] Ajustes de la app solicitados');
}

export async function abrirDireccion(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

export async function abrirAjustesNoMolestar(): Promise<void> {
  console.info('[Sistema] Ajustes de No molestar solicitados');
}

export async function copiarTexto(texto: string): Promise<void> {
  await navigator.clipboard.writeText(texto);
}

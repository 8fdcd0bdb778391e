import { CLAVE_ID_NAVEGADOR as CLAVE_ID } from './clavesPlataforma';

// A browser counts as a physical device so that it registers for push like a phone.
export function esDispositivoFisico(): boolean {
  return true;
}

export function modelo(): string | null {
  return 'Navegador web';
}

export function versionSistema(): number | null {
  return null;
}

// Stands in for the Android ID: random, kept for this browser profile.
export function androidId(): string | null {
  let id = window.localStorage.getItem(CLAVE_ID);
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '').slice(0, 16);
    window.localStorage.setItem(CLAVE_ID, id);
  }
  return id;
}

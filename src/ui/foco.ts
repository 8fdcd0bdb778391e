// On a phone the system hands focus back when a dialog closes and a screen reader starts each new
// screen on its own: there is nothing for the app to move.
export type Origen = never;

export function recordarOrigen(): Origen | null {
  return null;
}

export function devolverFoco(_origenes: readonly Origen[]): void {}

export function alCambiarPantalla(): void {}

export function instalarAnilloFoco(): void {}

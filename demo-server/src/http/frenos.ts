import { FrenoIngreso } from './frenoIngreso';

/** Request counters start again from zero when the test hooks reseed the backend. */
export class Frenos {
  private vuelta = 0;
  /** Wrong passwords per account and address. */
  readonly ingreso = new FrenoIngreso();

  /** Part of every counter's key; a new value leaves the old counts behind. */
  get epoca(): number {
    return this.vuelta;
  }

  reiniciar(): void {
    this.vuelta += 1;
    this.ingreso.vaciar();
  }
}

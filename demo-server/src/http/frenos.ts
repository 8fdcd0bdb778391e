/** Request counters start again from zero when the test hooks reseed the backend. */
export class Frenos {
  private vuelta = 0;

  /** Part of every counter's key; a new value leaves the old counts behind. */
  get epoca(): number {
    return this.vuelta;
  }

  reiniciar(): void {
    this.vuelta += 1;
  }
}

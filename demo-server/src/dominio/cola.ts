/** The queue is full: the caller should answer "busy" rather than wait. */
export class ColaLlena extends Error {}

/** Runs at most `simultaneas` tasks at once and keeps at most `esperaMaxima` waiting. */
export class ColaLimitada {
  private enCurso = 0;
  private readonly esperando: (() => void)[] = [];

  constructor(
    private readonly simultaneas: number,
    private readonly esperaMaxima: number,
  ) {}

  async ejecutar<T>(tarea: () => Promise<T>): Promise<T> {
    if (this.enCurso >= this.simultaneas) {
      if (this.esperando.length >= this.esperaMaxima) throw new ColaLlena('Cola llena');
      await new Promise<void>((turno) => this.esperando.push(turno));
    } else {
      this.enCurso += 1;
    }
    try {
      return await tarea();
    } finally {
      // The slot passes straight to the next in line, or frees up.
      const siguiente = this.esperando.shift();
      if (siguiente) siguiente();
      else this.enCurso -= 1;
    }
  }
}

/**
 * The tables with a version, and the columns whose change makes it grow (null: any). An alert's
 * place in a page depends on its community, instant and type only.
 */
export const VERSIONADAS = {
  usuario: null,
  alerta: ['comunidad_id', 'instante', 'tipo'],
} as const satisfies Record<string, readonly string[] | null>;

/**
 * What a listener learns once the others listen: the origins whose pages may read its answers
 * (the configured ones and the backend's own, which serves the web app) and the local node's port.
 */
export interface Red {
  origenes: Set<string>;
  puertoNodo: number;
}

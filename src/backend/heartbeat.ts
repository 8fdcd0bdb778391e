/*
 * Posts the given user id with the device clock's epoch milliseconds.
 */
import { clienteApi } from './api';

export async function registrarHeartbeat(userId: number): Promise<void> {
  await clienteApi.post('/heartbeat', { userId, timestamp: Date.now() });
}

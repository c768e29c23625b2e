// The local services' control API: faults and latency per operation, the requests served, and
// the seed data.
import type { ServiceRequestRecord } from '../../services/local-services';

export interface FaultChange {
  /** An operation path, or "*" for all. */
  path: string;
  fault: string;
  latencyMs?: number;
  state?: number;
  stateInfo?: string;
}

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`/__control/${path}`, init);
  const body: unknown = await response.json();
  if (!response.ok) throw new Error((body as { error?: string }).error ?? response.statusText);
  return body;
}

export async function operations(): Promise<string[]> {
  return (await control('operations')) as string[];
}

/** The faults set, as the control API lists them. */
export async function faults(): Promise<unknown> {
  return control('faults');
}

/** The last requests the services served, oldest first. */
export async function requests(): Promise<ServiceRequestRecord[]> {
  return (await control('requests')) as ServiceRequestRecord[];
}

export async function setFault(change: FaultChange): Promise<void> {
  await control('faults', {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
}

export async function clearFaults(): Promise<void> {
  await control('faults', { method: 'DELETE' });
}

export async function resetData(): Promise<void> {
  await control('reset', { method: 'POST' });
}

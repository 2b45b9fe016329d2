import { useSyncExternalStore } from 'react';
import { readStored, writeStored } from './storage';

/** The member's kept choice: follow the connection, or save data always or never. */
export type DataSaverChoice = 'auto' | 'on' | 'off';

const CHOICE_KEY = 'reelplay.dataSaver';
const CHOICES: readonly string[] = ['auto', 'on', 'off'];
const SLOW_TYPES: readonly string[] = ['slow-2g', '2g', '3g'];

/** The Network Information fields we read; only Chromium-based browsers have the object at all. */
export interface ConnectionFacts {
  saveData?: boolean;
  effectiveType?: string;
  type?: string;
  /** Experimental, and only in a few browsers. */
  metered?: boolean;
}

type Connection = ConnectionFacts & Partial<Pick<EventTarget, 'addEventListener' | 'removeEventListener'>>;

function currentConnection(): Connection | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: Connection }).connection;
}

/** Whether the connection asks for less data: Save-Data, a slow link, or one that is paid by the byte. */
function connectionSavesData(connection: ConnectionFacts | undefined): boolean {
  if (!connection) return false;
  return (
    connection.saveData === true ||
    SLOW_TYPES.includes(connection.effectiveType ?? '') ||
    connection.type === 'cellular' ||
    connection.metered === true
  );
}

export function getDataSaverChoice(): DataSaverChoice {
  const stored = readStored(CHOICE_KEY);
  return stored !== null && CHOICES.includes(stored) ? (stored as DataSaverChoice) : 'auto';
}

const listeners = new Set<() => void>();

export function setDataSaverChoice(choice: DataSaverChoice): void {
  writeStored(CHOICE_KEY, choice);
  listeners.forEach((listener) => listener());
}

/** The decision as it stands now: the member's choice, else what the connection says. */
export function isSavingData(): boolean {
  const choice = getDataSaverChoice();
  if (choice !== 'auto') return choice === 'on';
  return connectionSavesData(currentConnection());
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  const connection = currentConnection();
  connection?.addEventListener?.('change', onChange);
  // A choice made in another tab reaches this one only through the storage event.
  const fromOtherTab = (event: StorageEvent) => {
    if (event.key === CHOICE_KEY || event.key === null) onChange();
  };
  window.addEventListener('storage', fromOtherTab);
  return () => {
    listeners.delete(onChange);
    connection?.removeEventListener?.('change', onChange);
    window.removeEventListener('storage', fromOtherTab);
  };
}

/** The data-saver decision for a component, redrawn when the connection or the member's choice changes. */
export function useDataSaver(): boolean {
  return useSyncExternalStore(subscribe, isSavingData, () => false);
}

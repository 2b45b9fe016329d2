// The security check's result as the platform reports it on a build (`source.scan`) or on a
// refused upload. It arrives as loose data, so every field is read with care.
import { ApiError } from '../api/transport';

export interface ScanFinding {
  level?: string;
  rule?: string;
  file?: string;
  detail?: string;
}

export interface ScanResult {
  level: string;
  engines: string[];
  findings: ScanFinding[];
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

function findingsOf(value: unknown): ScanFinding[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      level: typeof entry.level === 'string' ? entry.level : undefined,
      rule: typeof entry.rule === 'string' ? entry.rule : undefined,
      file: typeof entry.file === 'string' ? entry.file : undefined,
      detail: typeof entry.detail === 'string' ? entry.detail : undefined,
    }));
}

export function readScan(scan: unknown): ScanResult | undefined {
  if (typeof scan !== 'object' || scan === null) return undefined;
  const record = scan as Record<string, unknown>;
  return {
    level: typeof record.level === 'string' ? record.level : '',
    engines: texts(record.engines),
    findings: findingsOf(record.findings),
  };
}

/** The findings that made the platform refuse a build, or undefined for a refusal of another kind. */
export function blockingFindings(failure: unknown): ScanFinding[] | undefined {
  if (!(failure instanceof ApiError)) return undefined;
  const scan = readScan(failure.data?.scan);
  return scan?.findings.filter((finding) => finding.level === 'danger');
}

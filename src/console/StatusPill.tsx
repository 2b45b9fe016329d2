/** How a game's or a bug report's state reads at a glance: live and fixed cyan, gone and open red. */
export function statusTone(status: string): 'cyan' | 'red' | 'purple' | 'muted' {
  if (status === 'published' || status === 'fixed') return 'cyan';
  if (status === 'removed' || status === 'open') return 'red';
  if (status === 'draft') return 'purple';
  return 'muted';
}

/** A state as a pill, its first "_" read as a space (changes_requested → "changes requested"). */
export function StatusPill({ status }: { status: string }) {
  return <span className={`status-pill tone-${statusTone(status)}`}>{status.replace('_', ' ')}</span>;
}

// The small drawn icons of the two material pickers: search, clear and the pick mark.

export function SearchIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="9" cy="9" r="6" fill="none" stroke="var(--text-warm-muted)" strokeWidth="1.8" />
      <path
        d="M13.5 13.5 17 17"
        stroke="var(--text-warm-muted)"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** With a `label` the icon is named for assistive technology; without, it is decoration. */
export function ClearIcon({ className, label }: { className?: string; label?: string }) {
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg className={className} viewBox="0 0 20 20" {...a11y}>
      <circle cx="10" cy="10" r="8" fill="var(--cabinet-icon-clear)" />
      <path
        d="M7 7l6 6M13 7l-6 6"
        stroke="var(--text-on-dark)"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A red tick when picked, else an empty ring in `ringColor`. */
export function CheckMark({ on, ringColor }: { on: boolean; ringColor: string }) {
  return on ? (
    <svg viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="10" fill="var(--accent-red)" />
      <path
        d="M5.5 10.2l3 3 6-6.2"
        fill="none"
        stroke="var(--text-on-dark)"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="9.1" fill="none" stroke={ringColor} strokeWidth="1.4" />
    </svg>
  );
}

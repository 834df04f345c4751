// The outlined cancel mark (a cross in a ring) of the dialogs' close controls.
export function CancelOutlinedIcon({ size, color }: { size?: number; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      width={size}
      height={size}
      style={color ? { color } : undefined}
    >
      <circle cx="12" cy="12" r="9.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M8.75 8.75l6.5 6.5M15.25 8.75l-6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

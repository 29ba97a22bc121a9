// The application's mark: three staggered bars on a critical path, drawn as a small SVG.
export function Logo({ size = 20, class: cls }: { size?: number; class?: string }) {
  return (
    <svg class={cls} width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <rect x="1" y="1" width="30" height="30" rx="7" fill="#131a2e" stroke="#2e3b5e" />
      <rect x="6" y="8" width="11" height="4" rx="2" fill="#6aa2ff" />
      <rect x="12" y="14" width="12" height="4" rx="2" fill="#f87171" />
      <rect x="17" y="20" width="9" height="4" rx="2" fill="#34d399" />
      <path d="M17 10h2v6M24 16h1v6" stroke="#c2c7d4" stroke-width="1.2" fill="none" />
    </svg>
  );
}

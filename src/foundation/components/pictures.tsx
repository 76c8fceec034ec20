/** An iOS-style activity indicator: twelve fading spokes turned in steps. */
export function ActivityIndicator({ label = '加载中' }: { label?: string }) {
  // Spoke i is turned i × 30 degrees and has opacity (i + 1) / 12: the top one is drawn at 1/12,
  // the one at 90 degrees at 4/12 and the last, at 330 degrees, in full. Twelve steps of 30 close
  // the circle, so a change of the count needs a new angle as well.
  return (
    <svg className="refresh-list-spinner" viewBox="0 0 24 24" role="img" aria-label={label}>
      {Array.from({ length: 12 }, (_, i) => (
        <rect
          key={i}
          x="11"
          y="1.5"
          width="2"
          height="6"
          rx="1"
          fill="#8e8e93"
          opacity={(i + 1) / 12}
          transform={`rotate(${i * 30} 12 12)`}
        />
      ))}
    </svg>
  );
}

/** The pull header's drop; it swells once a release would refresh. */
export function WaterDrop({ ready }: { ready: boolean }) {
  // Only the `is-ready` class changes with the state; the drawn shape stays the same.
  return (
    <svg
      className={`refresh-list-drop${ready ? ' is-ready' : ''}`}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path
        d="M12 2.5 C12 2.5 5 10.2 5 14.5 a7 7 0 0 0 14 0 C19 10.2 12 2.5 12 2.5 Z"
        fill="var(--adm-color-primary, #1677ff)"
        opacity="0.85"
      />
      <ellipse cx="9.6" cy="14.2" rx="1.6" ry="2.6" fill="#ffffff" opacity="0.55" />
    </svg>
  );
}

/** The empty-list picture: an open tray. */
export function EmptyPicture() {
  // Later shapes paint over earlier ones: shadow, back, then the white front, whose notch dips 8
  // units below y = 44.
  return (
    <svg width="120" height="96" viewBox="0 0 120 96" aria-hidden="true">
      <ellipse cx="60" cy="86" rx="44" ry="6" fill="#f0f0f0" />
      <path d="M22 44 L36 20 H84 L98 44 Z" fill="#f5f6f8" stroke="#d9dce1" strokeWidth="2" />
      <path
        d="M22 44 H46 a14 8 0 0 0 28 0 H98 V76 a4 4 0 0 1 -4 4 H26 a4 4 0 0 1 -4 -4 Z"
        fill="#ffffff"
        stroke="#d9dce1"
        strokeWidth="2"
      />
      <path
        d="M48 10 L52 16 M60 6 V14 M72 10 L68 16"
        stroke="#d9dce1"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The SVG text of an ionicons drawing (a `data:image/svg+xml;utf8,` address). */
const svgText = (icon: string) => icon.slice(icon.indexOf(',') + 1);

/**
 * A drawing of `ionicons/icons`, in the text's colour. Drawn inline rather than by the toolkit's
 * icon element, whose runtime the first screens would otherwise load (theme.css draws it as that
 * element does); the drawings are the package's own constants, never content.
 */
export function Icon({
  icon,
  className,
  hidden = true,
}: {
  icon: string;
  className?: string;
  hidden?: boolean;
}) {
  return (
    <span
      className={`icon${className ? ` ${className}` : ''}`}
      role="img"
      aria-hidden={hidden ? 'true' : undefined}
      dangerouslySetInnerHTML={{ __html: svgText(icon) }}
    />
  );
}

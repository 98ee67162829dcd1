import '@/common/widgets/widgets.css';

export interface TopImageSectionWidgetProps {
  /** The picture, for example "/assets/icons/logo-pelvar-tr.png". */
  readonly src: string;
  /** Fixed height in points (default 200); the picture covers it, centred. */
  readonly height?: number;
  readonly alt?: string;
}

/** The picture at the top of the account screens and the no-connection page. */
export function TopImageSectionWidget({ src, height = 200, alt = '' }: TopImageSectionWidgetProps) {
  return <img className="top-image-section" src={src} alt={alt} style={{ height }} />;
}

/** One detail of a scanned coupon: a small grey label over its value. */
export function QrDetailTileWidget({ label, value }: { label: string; value: string }) {
  return (
    <div className="qr-detail-tile">
      <span className="qr-detail-tile-label text-body-small">{label}</span>
      <span className="qr-detail-tile-value text-title-medium">{value}</span>
    </div>
  );
}

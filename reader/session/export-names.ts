/** Names of the session export files, stamped with the export's UTC date and time. */

/** YYYYMMDD_HHMMSS: the ISO 8601 text without "-" and ":", cut before the fraction, "T" made "_". */
export function exportStamp(exportMs: number): string {
  return new Date(exportMs).toISOString().replace(/[-:]/g, '').split('.')[0].replace('T', '_');
}

export function exportFileName(extension: 'csv' | 'json', exportMs: number): string {
  return `vororidov_telemetry_${exportStamp(exportMs)}.${extension}`;
}

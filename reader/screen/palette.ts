/** The colours that carry meaning on the reader's screen. */
export const MUTED = '#94A3B8';
export const CYAN = '#00F2FE';
export const GREEN = '#10B981';
export const AMBER = '#F59E0B';
export const GOLD = '#E5C378';
export const RED = '#EF4444';

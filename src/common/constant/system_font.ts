/** The system's sans font, which carries the Latin and the Chinese texts of the pages. */
export const SYSTEM_SANS_FONT = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

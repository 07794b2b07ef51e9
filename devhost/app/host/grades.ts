/** The host's twelve grades, in display order. */
export const grades: readonly { readonly code: string; readonly name: string }[] = [
  '一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '初一', '初二', '初三', '高一', '高二', '高三',
].map((name, i) => ({ code: String(i + 1), name }));

export function gradeName(code: string): string {
  return grades.find((grade) => grade.code === code)?.name ?? '';
}

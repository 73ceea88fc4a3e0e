// Education codes of a job post, as the job detail labels them.
const labels: Record<string, string> = { '1': '小学', '2': '初中', '3': '高中', '4': '大专', '5': '本科', '6': '博士', '7': '硕士' }

/** The label of an education code (text or number); 8 and any code without a label give "不限". */
export function educationLabel(code: unknown): string {
  return labels[String(code ?? '').trim()] ?? '不限'
}

/*
 * Builds the sheet's amount, title and description, formatting the amount once so all three agree.
 */
import { formatDisplayCreditsAmount } from '../creditAmounts';

/** The texts of the new-user credits sheet: configured ones replace the built-in ones whole. */
export function buildCreditsNewUserEducationCopy(input: {
  amount: string | null | undefined;
  title: string | null | undefined;
  description: string | null | undefined;
}) {
  const formatted = formatDisplayCreditsAmount(input.amount ?? null);
  // The sheet states a balance, not a gain, so "+1,000" becomes "1,000"; no formatted amount
  // selects the number-free wording.
  const amount = formatted ? formatted.replace(/^\+/, '') : null;
  const builtInTitle = amount ? `你的 ${amount} 咔咔贝已到账！` : '你的咔咔贝已到账！';
  const X = amount ? `${amount} 咔咔贝` : '免费咔咔贝';
  const Y = amount ? `这 ${amount} 咔咔贝` : '这些咔咔贝';
  const builtInDescription = `欢迎成为 nuvik 最早的内测共创生活家！\n我们为你每天准备了 ${X}，支持 nuvik 为你探索、思考、调用工具并完成复杂任务。现在带着${Y}，跟我们一起探索生活的新解法吧！`;
  // Only null or undefined falls back to a built-in text.
  return {
    amount,
    title: input.title ?? builtInTitle,
    description: input.description ?? builtInDescription,
  };
}

/*
 * Checks the sheet's texts with a whole amount, without one, and with configured texts.
 */
import { buildCreditsNewUserEducationCopy } from './creditsNewUserEducationCopy';

describe('new-user sheet copy', () => {
  it('groups a five-digit amount in the hero, the title and the description', () => {
    const copy = buildCreditsNewUserEducationCopy({
      amount: '12000',
      title: null,
      description: null,
    });
    expect(copy.amount).toBe('12,000');
    expect(copy.title).toBe('你的 12,000 咔咔贝已到账！');
    expect(copy.description).toBe(
      '欢迎成为 nuvik 最早的内测共创生活家！\n我们为你每天准备了 12,000 咔咔贝，支持 nuvik 为你探索、思考、调用工具并完成复杂任务。现在带着这 12,000 咔咔贝，跟我们一起探索生活的新解法吧！',
    );
  });

  // Null and a fraction such as 12.5 both give a null amount, so the title and both places in the
  // description switch to wording without a number.
  it.each([[null], ['12.5'], ['']])(
    'without a whole amount (%j) uses the amount-free texts',
    (amount) => {
      const copy = buildCreditsNewUserEducationCopy({ amount, title: null, description: null });
      expect(copy.amount).toBeNull();
      expect(copy.title).toBe('你的咔咔贝已到账！');
      // The space before the free-credits wording is the template's own, placed ahead of the slot
      // that otherwise holds the number.
      expect(copy.description).toContain('我们为你每天准备了 免费咔咔贝，');
      expect(copy.description).toContain('现在带着这些咔咔贝，');
    },
  );

  // The amount is still formatted and returned, although neither configured text contains it.
  it('configured texts replace the built-in ones whole, and a leading plus is dropped', () => {
    const copy = buildCreditsNewUserEducationCopy({
      amount: '+1000',
      title: '标题',
      description: '描述',
    });
    expect(copy).toEqual({ amount: '1,000', title: '标题', description: '描述' });
  });
});

import type { Router } from '../router';
import { LEGAL_PATH } from './webShell';

/** Where a development build looks for the credits explanation (beside the legal documents). */
export const CREDITS_EXPLANATION_PATH = `${LEGAL_PATH}/credits-explanation.html`;

const PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>积分说明</title>
<style>body{font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:24px;color:#1f2430;line-height:1.7}h1{font-size:22px;margin:0 0 12px}h2{font-size:16px;margin:20px 0 6px}p{margin:0 0 8px}</style>
</head>
<body>
<h1 data-testid="legalPlaceholderTitle">积分说明</h1>
<p>这是本地开发服务提供的积分说明占位页面。正式版本显示产品页面网站上的积分说明。</p>
<h2>咔咔贝是什么</h2>
<p>与 nuvik 对话、生成攻略和网页时会消耗咔咔贝；每日登录可领取赠送额度。</p>
<h2>用量怎么算</h2>
<p>每次对话按实际用量扣除，明细可在“积分与用量”页查看。</p>
</body>
</html>`;

/** The placeholder page the credits centre's "积分说明" opens in a development build. */
export function registerCreditsExplanationRoutes(router: Router): void {
  router.get(CREDITS_EXPLANATION_PATH, (ctx) => {
    ctx.res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
    });
    ctx.res.end(PAGE);
  });
}

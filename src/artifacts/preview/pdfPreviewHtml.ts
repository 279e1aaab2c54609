import { jsonForInlineScript } from '../bridge/bridgeProtocol';

/** A self-contained page that draws every page of a PDF on canvases. */

export function escapeInlineScript(source: string): string {
  // Only the backslash goes in: the source keeps its own letter case.
  return source.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

// The worker runs as a classic script: a module worker cannot start in an opaque origin. The
// PDF comes from anywhere: its fonts are never compiled to code.
const PAGE_SCRIPT = `(function(){
var status=document.getElementById('status');var box=document.getElementById('pages');
function fail(e){if(status&&status.parentNode){status.textContent='PDF 渲染失败：'+(e&&e.message?e.message:e);}}
try{
var lib=window.pdfjsLib;if(!lib||!lib.getDocument)throw new Error('PDF renderer failed to initialise');
var blob=new Blob([WORKER_SOURCE],{type:'text/javascript'});var url=URL.createObjectURL(blob);
lib.GlobalWorkerOptions.workerSrc=url;try{lib.GlobalWorkerOptions.workerPort=new Worker(url);}catch(e){}
var raw=atob(PDF_BASE64);var bytes=new Uint8Array(raw.length);for(var i=0;i<raw.length;i++)bytes[i]=raw.charCodeAt(i);
lib.getDocument({data:bytes,isEvalSupported:false}).promise.then(function(doc){
if(status&&status.parentNode)status.parentNode.removeChild(status);
var ratio=Math.min(window.devicePixelRatio||1,2);
var draw=function(n){if(n>doc.numPages)return Promise.resolve();return doc.getPage(n).then(function(page){
var base=page.getViewport({scale:1});var target=Math.max(320,box.clientWidth-24);var cssScale=target/base.width;
var vp=page.getViewport({scale:cssScale*ratio});var css=page.getViewport({scale:cssScale});
var canvas=document.createElement('canvas');canvas.width=Math.floor(vp.width);canvas.height=Math.floor(vp.height);
canvas.style.width=css.width+'px';canvas.style.height=css.height+'px';box.appendChild(canvas);
return page.render({canvasContext:canvas.getContext('2d'),viewport:vp}).promise;}).then(function(){return draw(n+1);});};
return draw(1);}).catch(fail);
}catch(e){fail(e);}
})();`;

export function buildPdfPreviewHtml(
  base64: string,
  mainSource: string,
  workerSource: string,
): string {
  // Function replacers: the sources hold "$" patterns a replacement text would expand.
  const script = PAGE_SCRIPT.replace('WORKER_SOURCE', () =>
    jsonForInlineScript(workerSource),
  ).replace('PDF_BASE64', () => jsonForInlineScript(base64));
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=3">',
    '<style>html,body{margin:0;background:#fff;}#status{text-align:center;font-size:14px;color:#888;padding:24px;}',
    '#pages{padding:12px 0 24px;}canvas{display:block;margin:0 auto 12px;background:#fff;box-shadow:0 1px 6px rgba(0,0,0,.12);max-width:calc(100% - 24px);}</style>',
    '</head><body><div id="status">正在解析 PDF...</div><div id="pages"></div>',
    `<script>${escapeInlineScript(mainSource)}</script>`,
    `<script>${escapeInlineScript(script)}</script>`,
    '</body></html>',
  ].join('');
}

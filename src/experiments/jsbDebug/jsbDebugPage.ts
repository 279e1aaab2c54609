/*
 * Builds a self-contained HTML page, as one string, from which bridge methods can be called inside
 * a web view. The method list with its default parameters is computed here, written into the
 * page's script as JSON, and used there to fill the method menu and the parameter box. A call
 * parses the box, passes the value to window.NuvikBridge and shows the outcome as text, also
 * posting a log message through ReactNativeWebView. The bridge may appear after the page has
 * loaded, so the script checks for it on the ready event and again after 300 and 1200 ms. A flag
 * on the window keeps those repeated checks from subscribing to events twice.
 */
import {
  JSB_DEBUG_METHODS,
  buildParamsFromFieldValues,
  getDefaultFieldValues,
} from './jsbDebugMethods';

/** What the page gets of each method: name, category, status and default parameters. */
export function buildJsbDebugPageMethods() {
  // Defaults go through the same conversion as typed form values, so conversation.list goes from
  // the texts "20" and "0" to { limit: 20, offset: 0 }. Form fields, labels and hints stay behind,
  // since the page offers a single JSON box. A default that did not parse would throw here, and so
  // while the module loads.
  return JSB_DEBUG_METHODS.map((entry) => ({
    method: entry.method,
    category: entry.category,
    status: entry.status,
    defaultParams: buildParamsFromFieldValues(entry.fields, getDefaultFieldValues(entry.fields)),
  }));
}

/** JSON safe inside a script element: no "<" can end it. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The ids and class names used here are those of the markup in buildPage, so a rename has to be
 * made in both.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;padding:12px;background:#f2f3f5;font:14px/1.45 -apple-system,system-ui,sans-serif;color:#111}
h1{font-size:17px;margin:4px 0 6px}#status{font-size:12px;color:#666;margin-bottom:10px}
.card{background:#fff;border-radius:12px;padding:12px;margin-bottom:10px}.card h2{font-size:13px;margin:0 0 8px;color:#333}
pre{margin:0;white-space:pre-wrap;word-break:break-all;font:12px/1.5 ui-monospace,Menlo,monospace;background:#f7f8fa;border-radius:8px;padding:8px;max-height:240px;overflow:auto}
.row{display:flex;flex-wrap:wrap;gap:6px;align-items:center;margin-bottom:10px}.row span{font-size:12px;color:#666}
button{border:0;border-radius:8px;padding:8px 12px;font-size:13px;background:#eef2ff;color:#3355cc}
#call{width:100%;background:#5A89FF;color:#fff;font-weight:600;padding:10px;margin-top:8px}
label{display:block;font-size:12px;color:#666;margin:6px 0 4px}select,textarea{width:100%;font-size:13px;border:1px solid #dde;border-radius:8px;padding:6px}
textarea{min-height:96px;font-family:ui-monospace,Menlo,monospace}`;

// Every value reaches the page as text (textContent), never as markup.
const SCRIPT = `
(function(){
  if(!window.ReactNativeWebView&&window.parent&&window.parent!==window){
    window.ReactNativeWebView={postMessage:function(t){window.parent.postMessage(String(t),'*');}};
  }
  var methods=__METHODS__;
  var $=function(id){return document.getElementById(id);};
  var select=$('method'),params=$('params'),result=$('result'),events=$('events');
  function pretty(v){return JSON.stringify(v===undefined?null:v,null,2);}
  function log(level,message,detail){
    var ch=window.ReactNativeWebView;
    if(ch&&typeof ch.postMessage==='function'){
      try{ch.postMessage(JSON.stringify({type:'jsb-debug-log',level:level,message:message,detail:detail}));}catch(e){}
    }
  }
  function fill(){
    var m=methods.filter(function(x){return x.method===select.value;})[0];
    params.value=pretty(m?m.defaultParams:{});
  }
  methods.forEach(function(m){
    var o=document.createElement('option');
    o.value=m.method;
    o.textContent=m.status==='implemented'?m.method:m.method+' ('+m.status+')';
    select.appendChild(o);
  });
  select.value='bridge.getCapabilities';
  fill();
  select.addEventListener('change',fill);
  function call(){
    var method=select.value;
    var bridge=window.NuvikBridge;
    if(!bridge){result.textContent='NuvikBridge 未注入';log('error','WebView 内调用失败','NuvikBridge 未注入');return;}
    var parsed;
    try{parsed=JSON.parse(params.value===''?'{}':params.value);}catch(e){
      var text=String(e&&e.message||e);
      result.textContent='Params JSON 无效：'+text;log('error','WebView 内参数 JSON 无效',text);return;
    }
    result.textContent='调用中：'+method;
    bridge.call(method,parsed,{userGesture:true}).then(function(data){
      var out=pretty(data);result.textContent=method+' → OK\\n'+out;log('success',method+' → OK (WebView 内按钮)',out);
    },function(err){
      var e=err||{};var shown={code:e.code,message:e.message};if(e.details!==undefined)shown.details=e.details;
      var out=pretty(shown);result.textContent=method+' → FAIL\\n'+out;log('error',method+' → FAIL (WebView 内按钮)',out);
    });
  }
  $('call').addEventListener('click',call);
  Array.prototype.forEach.call(document.querySelectorAll('[data-method]'),function(b){
    b.addEventListener('click',function(){select.value=b.getAttribute('data-method');fill();call();});
  });
  function render(){
    var bridge=window.NuvikBridge;
    if(!bridge){$('status').textContent='NuvikBridge 未注入';return;}
    $('status').textContent='NuvikBridge 已就绪';
    $('info').textContent=pretty({schemaVersion:bridge.schemaVersion,platform:bridge.platform,surface:bridge.surface,bridgeVersion:bridge.bridgeVersion});
    if(!window.__jsbDebugEventListening){
      window.__jsbDebugEventListening=true;
      bridge.on('*',function(payload,name){events.textContent=String(name)+'\\n'+pretty(payload===undefined?{}:payload);});
    }
  }
  window.addEventListener('nuvik-bridge-ready',render);
  setTimeout(render,300);setTimeout(render,1200);
})();`;

/**
 * Puts style, markup and script into one document. The script comes last in the body because it
 * looks up its elements by id as soon as it runs; placed earlier, it would find null. It depends
 * on the ids method, params, result, events, call, status and info. A button's data-method must
 * equal a method name in the list, since a click selects that option, fills in its defaults and
 * then calls it.
 */
function buildPage(): string {
  // The replacement is a function because a plain replacement string would have sequences such as
  // "$&" expanded, which would corrupt JSON containing them. Only the first placeholder is
  // replaced, and the script holds just one.
  const script = SCRIPT.replace('__METHODS__', () => scriptSafeJson(buildJsbDebugPageMethods()));
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no"><style>${STYLE}</style></head><body>
<h1>WebView 内部 JSB 控制台</h1><div id="status">初始化中…</div>
<div class="card"><h2>Bridge 信息</h2><pre id="info">—</pre></div>
<div class="card"><div class="row"><span>快捷方式</span><button data-method="bridge.getCapabilities">Capabilities</button><button data-method="conversation.list">会话列表</button><button data-method="ui.toast">Toast</button></div>
<label>调用参数</label><label for="method">JSB 方法</label><select id="method"></select>
<label for="params">参数 JSON</label><textarea id="params">{}</textarea><button id="call">WebView 内调用</button></div>
<div class="card"><h2>调用结果</h2><pre id="result">等待 WebView 内按钮调用…</pre></div>
<div class="card"><h2>Native → WebView 事件</h2><pre id="events">等待 App 侧发送事件…</pre></div>
<script>${script}</script></body></html>`;
}

/** The bridge debug page, built once. */
export const JSB_DEBUG_WEBVIEW_HTML = buildPage();

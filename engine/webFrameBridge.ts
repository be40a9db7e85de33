// The web build hosts the page in a sandboxed frame, whose globals the app cannot reach. This
// script, placed first in the frame, gives the page the same channel as the phone's web view:
// posts go to the parent, and the parent's calls arrive as messages (from the parent only).
import { PAGE_FUNCTIONS, type PageCall } from './engineProtocol';

export const WEB_FRAME_BRIDGE_SCRIPT = `(function(){
var host=window.parent;
window.ReactNativeWebView={postMessage:function(t){host.postMessage(String(t),'*');}};
var calls=${JSON.stringify(PAGE_FUNCTIONS)};
window.addEventListener('message',function(e){
if(e.source!==host||typeof e.data!=='string')return;
var m;try{m=JSON.parse(e.data);}catch(x){return;}
if(!m||calls.indexOf(m.fn)<0||!Array.isArray(m.args))return;
var f=window[m.fn];if(typeof f==='function')f.apply(window,m.args);
});
})();`;

/** The frame's document: the bridge and, with a logger, the diagnostics before the page's own scripts. */
export function engineFrameDoc(pageHtml: string, diagnostics: string | null): string {
  const head = [WEB_FRAME_BRIDGE_SCRIPT, diagnostics]
    .filter((s): s is string => !!s)
    .map((s) => `<script>${s}</script>`)
    .join('');
  const at = pageHtml.indexOf('<head>');
  if (at < 0) return head + pageHtml;
  const end = at + '<head>'.length;
  return pageHtml.slice(0, end) + head + pageHtml.slice(end);
}

/** A host call as the frame's receiver takes it. */
export function frameCallMessage(call: PageCall): string {
  return JSON.stringify({ fn: call.fn, args: call.args });
}

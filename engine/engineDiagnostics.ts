// Injected before the page content when a logger is set: forwards the page's warnings, errors
// and lifecycle to the host as `diag` lines. Plain ES5 so it runs before anything else loads.
export const ENGINE_DIAGNOSTICS_SCRIPT = `(function(){
function post(m){try{window.ReactNativeWebView.postMessage(JSON.stringify({diag:String(m).slice(0,500)}));}catch(e){}}
function text(a){try{return a&&a.stack?String(a.stack):String(a);}catch(e){return '?';}}
['warn','error'].forEach(function(k){
var own=console[k];
console[k]=function(){var parts=[];for(var i=0;i<arguments.length;i++)parts.push(text(arguments[i]));post(k+': '+parts.join(' '));return own.apply(console,arguments);};
});
window.addEventListener('error',function(e){post('onerror: '+e.message);});
window.addEventListener('unhandledrejection',function(e){var r=e.reason;post('rejection: '+(r&&r.stack?r.stack:text(r)));});
document.addEventListener('visibilitychange',function(){post('visibility '+document.visibilityState);});
var gl=false;try{gl=!!document.createElement('canvas').getContext('webgl2');}catch(e){}
post('page start, webgl2='+gl+' DS='+(typeof DecompressionStream)+' ua='+navigator.userAgent);
})();true;`;

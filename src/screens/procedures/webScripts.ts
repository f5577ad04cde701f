// The scripts the app runs in the server's report and dashboard pages after each load. They
// post to the app through the web view's message channel and never throw into the page.
import type { Dayjs } from "dayjs";

const POST =
  "function post(o){window.ReactNativeWebView&&window.ReactNativeWebView.postMessage(JSON.stringify(o));}";

// Forms submit into this window by GET, whatever the page asks for.
const SAME_WINDOW =
  "window.setformtarget=function(form){if(form){form.target='_self';form.method='GET';}};";

const style = (css: string) =>
  `var s=document.createElement('style');s.textContent=${JSON.stringify(css)};(document.head||document.documentElement).appendChild(s);`;

const REPORT_CSS = [
  "#_reporticons a:first-child,#_reporticons a[id]{display:none!important}",
  ".inputtbl{display:none!important}",
  ".titlebar a,.titlebar img{display:none!important}",
  "._cubetbl tbody img{display:none!important}",
  "._cubetbl tbody a._cubegroup,._cubetbl tbody a[target='_blank']{pointer-events:none;color:inherit;text-decoration:none;cursor:default}",
].join("");

/** The report page's script: new-window links become `Link` messages. */
export const injectedReportCode = `(function(){try{
${POST}
${SAME_WINDOW}
${style(REPORT_CSS)}
var fromPorlet=location.search.indexOf('fromPorlet')>=0;
document.body.addEventListener('click',function(e){
var a=e.target&&e.target.closest?e.target.closest('a'):null;
if(!a||a.getAttribute('target')!=='_blank'||a.hasAttribute('onclick'))return;
e.preventDefault();
post({ev:'Link',url:a.getAttribute('href'),fromPorlet:fromPorlet});
});
}catch(e){/* a page of another shape stays as the server made it */}})();true;`;

const PORTLET_CSS = [
  ".innerFrame>table>tbody,.innerFrame>tbody{border:0!important}",
  ".controls-panel{position:fixed;left:0;right:0;bottom:0;height:70px;width:100%;background:#fff;display:flex;align-items:center;justify-content:center;z-index:10}",
  "input[type=radio],input[type=checkbox]{-webkit-appearance:none;appearance:none;width:16px;height:16px;border:1px solid #00adee;border-radius:2px;margin:0 4px;vertical-align:middle;background:#fff}",
  "input[type=radio]:checked{background:#00adee;box-shadow:inset 0 0 0 3px #fff}",
  "input[type=checkbox]:checked{background:#00adee}",
  "input[type=checkbox]:checked::after{content:'';display:block;width:4px;height:8px;margin:1px auto;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg)}",
  ".inputtbl select{-webkit-appearance:none;appearance:none;border:0;border-bottom:1px solid #788e97;border-radius:0;background:transparent url(\"data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='12' height='8'><path d='M1 1l5 5 5-5' stroke='%23788e97' fill='none' stroke-width='2'/></svg>\") no-repeat right 4px center;padding:4px 22px 4px 4px}",
  ".mirkan-rtl .inputtbl select{background-position:left 4px center;padding:4px 4px 4px 22px}",
  ".inputtbl select:disabled{color:#bbb;border-bottom-color:#ddd}",
].join("");

/**
 * The dashboard page's script: it posts `Ready` with the page's period, turns a second tap on
 * one chart item into a report request, keeps forms in this window and lays out the controls.
 */
export const injectedPortletCode = `(function(){try{
${POST}
function input(n){return document.getElementsByName(n)[0];}
function ready(){
var fdt=input('FDT'),tdt=input('TDT');
var useDate=!!fdt&&Number(fdt.value)>0;
post({ev:'Ready',useDate:useDate,from:useDate?fdt.value:null,to:useDate&&tdt?tdt.value:null});
}
if(document.getElementById('chart_area')&&window.FusionCharts){
var rendered=false;
window.FusionCharts.addEventListener('rendered',function(){
if(rendered)return;rendered=true;
try{var c=window.myChart;if(c&&c.resizeTo)c.resizeTo('100%',Number(c.height)-40);}catch(e){/* the chart keeps its own size */}
var inner=document.querySelector('.innerFrame');if(inner)inner.style.height='auto';
ready();
});
}else{ready();}
var remembered;var ownActivateNeg=window.activateNeg;
window.activateNeg=function(form,action,param,item,secure,newWindow){
if(item!==remembered){remembered=item;return;}
var f=document.forms['tvnform']||form;var marker=document.createElement('input');
marker.type='hidden';marker.name='_native_report';marker.value='1';
if(f)f.appendChild(marker);
try{if(ownActivateNeg)return ownActivateNeg.apply(this,arguments);}finally{if(marker.parentNode)marker.parentNode.removeChild(marker);}
};
${SAME_WINDOW}
var lang=(document.documentElement.getAttribute('lang')||'').toLowerCase();
if(document.dir==='rtl'||document.documentElement.dir==='rtl'||lang==='ar'||lang==='iw')document.documentElement.className+=' mirkan-rtl';
${style(PORTLET_CSS)}
var tbl=document.querySelector('.inputtbl');var form=document.forms['tvnform'];
if(tbl&&form){var panel=document.createElement('div');panel.className='controls-panel';panel.appendChild(tbl);form.appendChild(panel);}
}catch(e){/* a page of another shape stays as the server made it */}})();true;`;

/**
 * The form in which a period goes to the dashboard page, whatever the app's language: the page
 * reads it so. Sent in the language's order, a Hebrew 6 February reached it as 2 June.
 */
export const PERIOD_CALL_FORMAT = "MM/DD/YY";

/** The page's date-range call: `activate` of the dashboard's form with the two dates. */
export function dateRangeCall(from: Dayjs, to: Dayjs): string {
  const period = `${from.format(PERIOD_CALL_FORMAT)};${to.format(PERIOD_CALL_FORMAT)}`;
  return `(function(){try{activate(document.forms['tvnform'],'DATES',${JSON.stringify(period)},true,false);}catch(e){/* a page of another shape stays as the server made it */}})();true;`;
}

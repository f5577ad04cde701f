// The app's frame for a page of another origin (the payment connector's). This document has a
// frame policy of its own, the only one that frames the connector's origins: a frame of the
// app's page led there any other way is refused before that page is asked for. It shows only
// the address the app put on its frame element, so a frame that merely moves here shows nothing.
(function () {
  var holder = window.frameElement;
  var address = holder && holder.getAttribute("data-page");
  if (!address) return;
  var fill = "border:0;width:100%;height:100%;display:block;margin:0";
  document.documentElement.style.cssText = "height:100%";
  document.body.style.cssText = fill;
  var page = document.createElement("iframe");
  page.title = holder.title;
  page.style.cssText = fill;
  // What the page posts to its parent goes on to the app, with the origin it came from.
  window.addEventListener("message", function (event) {
    if (event.source !== page.contentWindow) return;
    parent.postMessage({ framedPage: event.origin, data: event.data }, location.origin);
  });
  page.src = address;
  document.body.appendChild(page);
})();

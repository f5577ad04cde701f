/*
 * Checks, one CSS value at a time, which addresses the reader finds and when it answers with the
 * unreadable marker instead.
 */
import { describe, expect, it } from "vitest";
import { cssAddresses, UNREADABLE_ADDRESS } from "./cssAddresses";

describe("the addresses a CSS value loads", () => {
  // A doubled backslash here is a single one in the CSS. In `u\72 l(` the hex digits 72 give "r"
  // and the space after them belongs to the escape, so the name reads `url`. Strings count only
  // inside a picture function, hence the empty list for the quoted `image-set`. In `url(a b)`
  // something other than the closing bracket follows the space, which gives the marker.
  it.each([
    ["a colour", "rgb(0, 0, 0)", []],
    ["a bare url()", "url(https://a.example/x.svg#m)", ["https://a.example/x.svg#m"]],
    ["a quoted url()", "url( 'https://a.example/x' ) red", ["https://a.example/x"]],
    ["a reference to a shape", "url(#grad)", ["#grad"]],
    ["an escaped url()", "u\\72 l(https://a.example/x)", ["https://a.example/x"]],
    ["an escape inside a bare url()", "url(https://a.example/\\78)", ["https://a.example/x"]],
    ["image-set() of strings", "image-set('a.png' 1x, \"b.png\" 2x)", ["a.png", "b.png"]],
    ["-webkit-image-set()", "-webkit-image-set('//a.example/x' 1x)", ["//a.example/x"]],
    ["an escaped image-set()", "i\\6d age-set('https://a.example/x' 1x)", ["https://a.example/x"]],
    ["a function in capitals", "IMAGE-SET('https://a.example/x' 1x)", ["https://a.example/x"]],
    [
      "image-set() after a gradient",
      "linear-gradient(red, blue), image-set('x.png' 1x)",
      ["x.png"],
    ],
    [
      "image-set() left open at the end",
      "image-set('https://a.example/x' 1x",
      ["https://a.example/x"],
    ],
    ["a url() left open at the end", "url(https://a.example/x", ["https://a.example/x"]],
    ["a url() inside image-set()", "image-set(url(a.png) 1x)", ["a.png"]],
    ["cross-fade() of strings", "-webkit-cross-fade('a.png', 'b.png', 50%)", ["a.png", "b.png"]],
    ["a string outside a picture function", "'image-set(\"x\")' serif", []],
    ["a comment holding a quote", "image-set(/* ' */ 'x.png' 1x)", ["x.png"]],
    ["an escaped quote in a string", "image-set('x\\'y' 1x)", ["x'y"]],
    ["a url() the browser drops", "url(a b)", [UNREADABLE_ADDRESS]],
    ["an import", "@import 'x.css'", [UNREADABLE_ADDRESS]],
  ])("%s", (_case, value, addresses) => {
    // Order and number matter too: `image-set(url(a.png) 1x)` must give its address once.
    expect(cssAddresses(value)).toEqual(addresses);
  });
});

/*
 * Checks the wire text helpers as plain input and output: cleaning fetched HTML, composing and
 * placing a signature block, and turning a server's value list into a choose or search record.
 * Clock times are passed in as fixed local dates, so no expectation depends on when or in which
 * time zone the tests run. The value-list cases build small replies, convert them with
 * searchResultSupport and compare the record; the last one also passes its record on to
 * searchToResults.
 */
import {
  composeSignature,
  form,
  prepareHtmlContent,
  searchResultSupport,
  searchToResults,
  signatureAtStart,
  signatureForInsert,
  signatureTime,
  stripTimestampMarkers,
} from "./index";

describe("fetched HTML text", () => {
  // The rows fix an order of precedence: a space before the final closing tag is removed first,
  // and only without one does the first space before a stamp marker go. Matching is by upper-case
  // tag, and a stamp space at index 0 stays.
  it.each([
    ["nothing", undefined, ""],
    ["an empty text", "", ""],
    ["a leading style block", "<style>p{}</style>\n<P>a</P>", "\n<P>a</P>"],
    ["a style block elsewhere", "x<style>p{}</style>", "x<style>p{}</style>"],
    ["an unclosed style block", "<style>p{}", "<style>p{}"],
    ["a trailing space", "<P>a&nbsp;</P>", "<P>a</P>"],
    [
      "a trailing space before a stamp marker",
      "<P>a&nbsp;</P><timestamp:1/>",
      "<P>a</P><timestamp:1/>",
    ],
    [
      "only the first of two stamp spaces",
      "<P>a&nbsp;</P><timestamp:1/><P>b&nbsp;</P><timestamp:2/>x",
      "<P>a</P><timestamp:1/><P>b&nbsp;</P><timestamp:2/>x",
    ],
    ["a stamp space at index 0", "&nbsp;</P><timestamp:1/>x", "&nbsp;</P><timestamp:1/>x"],
    [
      "a trailing space wins over a stamp space",
      "<P>a&nbsp;</P><timestamp:1/><P>b&nbsp;</P>",
      "<P>a&nbsp;</P><timestamp:1/><P>b</P>",
    ],
    ["lower-case tags", "<p>a&nbsp;</p>", "<p>a&nbsp;</p>"],
  ])("prepares %s", (_name, content, expected) => {
    expect(prepareHtmlContent(content)).toBe(expected);
  });

  it("removes whole timestamp markers where the text is shown elsewhere", () => {
    // The third marker has no closing "/>", so it is not a whole marker and its text stays.
    expect(stripTimestampMarkers("a<timestamp:1 by=x/>b<timestamp:2/>c<timestamp:open")).toBe(
      "abc<timestamp:open",
    );
  });
});

describe("signature block", () => {
  // The date holds HH:MM twice to show that only the first is replaced. Its begin is false while
  // the tests give Signautre a true one, which reveals which half each function reads.
  const half = {
    date: "Sent HH:MM HH:MM",
    name: "Dana",
    sincerely: "Regards",
    company: "Acme",
    hr: true,
    begin: false,
  };
  const now = new Date(2024, 0, 1, 13, 5);

  // Midnight and noon are the edges of the 12-hour form: hour 0 becomes 12 AM, hour 12 stays 12
  // with PM, and 13 becomes a padded 01.
  it.each([
    [0, 7, false, "12:07 AM"],
    [9, 5, false, "09:05 AM"],
    [12, 30, false, "12:30 PM"],
    [13, 5, false, "01:05 PM"],
    [13, 5, true, "13:05"],
    [9, 5, true, "09:05"],
  ])("writes %i:%i (right-to-left %s) as %s", (h, m, rtl, text) => {
    expect(signatureTime(new Date(2024, 0, 1, h, m), rtl)).toBe(text);
  });

  it("puts the rule first when the block does not begin the text", () => {
    const block = composeSignature({ Signautre: { begin: true }, SignatureEng: half }, false, now);
    const p = (x: string) => `<p dir=ltr>${x}</p>\n`;
    // The six empty paragraphs are position, email, phone, cellphone, dept and branch, which keep
    // their lines when unset.
    expect(block).toBe(
      '<hr id="newcomment"/>' +
        p("<!--pdt-->Sent 01:05 PM HH:MM<!--edt-->") +
        p("&nbsp;") +
        [
          p("&nbsp;"),
          p("<!--psi-->Regards"),
          p("Dana"),
          p(""),
          p(""),
          p(""),
          p(""),
          p(""),
          p(""),
          p("Acme"),
        ].join("") +
        "<!--esi-->",
    );
    // Placement follows Signautre even for a left-to-right block, so it is true here although the
    // rule above followed the false begin of SignatureEng.
    expect(signatureAtStart({ Signautre: { begin: true }, SignatureEng: half })).toBe(true);
  });

  it("takes the right-to-left half, and gives all ten lines even when empty", () => {
    const block = composeSignature({ Signautre: { begin: true }, SignatureEng: half }, true, now);
    expect(block.startsWith("<p dir=rtl>&nbsp;</p>\n<p dir=rtl><!--psi--></p>")).toBe(true);
    // This half has no date, so the date paragraph and its spacer are left out and the count
    // covers the fixed lines alone.
    expect(block.match(/<p dir=rtl>/g)).toHaveLength(10);
    expect(block.endsWith("<!--esi-->")).toBe(true);
  });

  it("inserts the block without line breaks", () => {
    expect(signatureForInsert("a\r\nb\nc\rd")).toBe("abcd");
  });
});

describe("value lists", () => {
  const values = (...v: object[]) => ({ Values: v });

  it("makes a choose list of plain values", () => {
    const record = searchResultSupport(
      values({ Value: "A" }, { Value: "B" }, { Value: "C" }),
      { Title: "T" },
      "Description",
    );
    // Without descriptions the record carries no headings, even though a Title was given.
    expect(record).toEqual({
      ChooseLine: {
        "0": { string1: "A", retval: "A" },
        "1": { string1: "B", retval: "B" },
        "2": { string1: "C", retval: "C" },
      },
      next: 0,
    });
  });

  it("makes a search list when the server has more", () => {
    const record = searchResultSupport(
      { ...values({ Value: "A" }), HaveMore: true },
      { Title: "T" },
      "Description",
    );
    expect(record.SearchLine).toEqual({ "0": { string1: "A", retval: "A" } });
    expect(record.ChooseLine).toBeUndefined();
    expect(record.next).toBe(1);
  });

  it("makes a search list when any value has a second description", () => {
    const record = searchResultSupport(
      values({ Value: "A", Description: "a" }, { Value: "B", Description2: "b2" }),
      { Title: "T" },
      "Description",
    );
    // One Description2 is enough to switch the whole list. B gets an empty string2 so that its
    // second description still lands in string3.
    expect(record.SearchLine).toEqual({
      "0": { string1: "A", string2: "a", retval: "A" },
      "1": { string1: "B", string2: "", string3: "b2", retval: "B" },
    });
    expect(record.title1).toBeUndefined();
  });

  it("heads a paged list of values with descriptions as its complete list", () => {
    const paged = { ...values({ Value: "A", Description: "a" }, { Value: "B" }), HaveMore: true };
    const record = searchResultSupport(paged, { Title: "Part" }, "Description");
    expect(record.SearchLine).toBeDefined();
    expect([record.title1, record.title2]).toEqual(["Part", "Description"]);
  });

  it("heads a choose list with descriptions and makes an empty reply a search list", () => {
    const record = searchResultSupport(
      values({ Value: "A", Description: "a" }),
      { Title: "Part" },
      "Description",
    );
    expect([record.title1, record.title2]).toEqual(["Part", "Description"]);
    // Decoding zero bytes gives a reply with no field set, and the missing field definition must
    // be tolerated too.
    expect(
      searchResultSupport(form.FieldSelectRs.decode(new Uint8Array()), undefined, "D"),
    ).toEqual({
      SearchLine: {},
      next: 0,
    });
  });

  it("drops blank values from the lines shown", () => {
    const record = searchResultSupport(
      values({ Value: "" }, { Value: " " }, { Value: "B" }),
      { Title: "T" },
      "D",
    );
    const shown = searchToResults({ ...record, colName: "PART" });
    // A value of a single space counts as blank, just like an empty one.
    expect(shown.results.map((r) => r.retval)).toEqual(["B"]);
    expect([shown.searchable, shown.scrollable, shown.colName]).toEqual([false, false, "PART"]);
  });
});

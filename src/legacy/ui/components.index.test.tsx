/*
 * Compares the component index with a table that pairs source modules with the names expected from
 * them. Objects are compared by identity, so a wrapper or copy exported under the right name is
 * caught. A last comparison of the two name lists covers the other direction, an export that has
 * no table entry.
 */
import { describe, expect, it } from "vitest";
import * as Backgrounds from "@ui/common/Backgrounds";
import * as BoxShadow from "@ui/common/BoxShadow";
import * as Card from "@ui/common/Card";
import * as Footer from "@ui/common/Footer";
import * as Header from "@ui/common/Header";
import * as Icon from "@ui/common/Icon";
import * as LabelButton from "@ui/common/LabelButton";
import * as Message from "@ui/common/Message";
import * as TouchableText from "@ui/common/TouchableText";
import * as typography from "@ui/common/typography";
import * as Button from "./common/Button";
import * as index from "./components";
import * as EntityIcon from "./common/EntityIcon";
import * as GradientRec from "./kit/GradientRec";
import * as StatusDropdown from "./common/StatusDropdown";
import * as StatusItem from "./common/StatusItem";

/**
 * A row names what the index should offer, not all that its module exports: StatusItem's module
 * also exports StatusItem, but its row lists StatusColor alone.
 */
const table: [Record<string, unknown>, string[]][] = [
  [Button, ["Button"]],
  [BoxShadow, ["BoxShadow", "iosShadowStyle"]],
  [Card, ["Card", "CardComp"]],
  [EntityIcon, ["EntityIcon", "EntityIconPress", "EntityIconStatic"]],
  [GradientRec, ["GradientRec", "Degs"]],
  [Header, ["Header", "TitleComp"]],
  [Icon, ["Icon", "VectorIcon", "AnimatedIcon"]],
  [Message, ["Message", "TOAST_POSITION", "messageStyles"]],
  [Backgrounds, ["ScrollBackground"]],
  [
    typography,
    [
      "PText",
      "AnimatedPText",
      "HText",
      "AnimatedHText",
      "Fonts",
      "PSize",
      "PWeight",
      "HSize",
    ].concat(["CharWidth", "HLineHeight", "isHebrewText", "pFontFamily"]),
  ],
  [TouchableText, ["TouchableText", "TouchablePText"]],
  [StatusItem, ["StatusColor"]],
  [StatusDropdown, ["StatusDropdown"]],
  [Footer, ["Footer"]],
  [LabelButton, ["LabelButton"]],
];

describe("legacy component-set index", () => {
  it("offers exactly the listed names, each the very object of its own module", () => {
    const offered = index as Record<string, unknown>;
    for (const [module, names] of table)
      for (const name of names) {
        // Without this check a name absent from both sides would pass the next one, since
        // undefined is identical to undefined.
        expect(module[name], name).toBeDefined();
        expect(offered[name], name).toBe(module[name]);
      }
    // Duplicates survive flatMap, so a name entered in two rows fails here.
    expect(Object.keys(offered).sort()).toEqual(table.flatMap(([, names]) => names).sort());
  });
});

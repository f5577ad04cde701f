// Sample props for the dropdowns, status picker, tab strip, slide-in menu and the kit's
// inputs, cards and fields, one entry each, for the test-only harness page.
import { useRef, useState, type ReactNode } from "react";
import { Pressable, Text, View } from "react-native";
import { MenuProvider } from "react-native-popup-menu";
import { observable } from "mobx";
import { strings } from "@foundation/strings";
import { DropdownButton } from "@ui/common/DropdownButton";
import { GradientBackground } from "@ui/common/GradientBackground";
import { HorizontalList, type TabItem } from "@ui/common/HorizontalList";
import { LeftToRightLayout } from "@ui/common/LeftToRightLayout";
import { LabelButton } from "@ui/common/LabelButton";
import { SelectDropdown, type DropdownOption } from "@ui/common/SelectDropdown";
import { SlideinMenu } from "@ui/common/SlideinMenu";
import { StatusDropdown } from "@ui/common/StatusDropdown";
import type { StatusDropdownServices, StatusRow } from "@ui/common/statusDropdownServices";
import { StatusColor, StatusItem } from "@ui/common/StatusItem";
import { Attachments } from "@ui/kit/Attachments";
import { Card } from "@ui/kit/Card";
import { ClearableInput } from "@ui/kit/ClearableInput";
import { Collapse } from "@ui/kit/Collapse";
import { CommentContainer } from "@ui/kit/CommentContainer";
import { DateComponent } from "@ui/kit/DateComponent";
import { FieldContent } from "@ui/kit/FieldContent";
import { Input } from "@ui/kit/Input";
import { InputComponent } from "@ui/kit/InputComponent";
import { List } from "@ui/kit/List";
import { NumberComponent } from "@ui/kit/NumberComponent";
import { NumberField } from "@ui/kit/NumberField";
import { RadioGroup } from "@ui/kit/RadioGroup";
import { switchRTL } from "@ui/kit/rtl";
import { IconMoon, KitThemeProvider } from "@ui/kit/shared";
import { ScanArea } from "@ui/kit/ScanArea";
import { SignatureLoader } from "@ui/kit/SignatureLoader";
import { TextField } from "@ui/kit/TextField";
import {
  Caption1,
  H1,
  H3,
  H5,
  InputLabel,
  P1,
  P2,
  P2Bold,
  Small,
  SumTotal,
  Tiny,
} from "@ui/kit/typography";

/**
 * One entry of the exported list. Holding a function rather than a ready element means nothing is
 * built until a caller asks for that sample.
 */
export interface Sample {
  name: string;
  render: () => ReactNode;
}

// The page's `?lang=` puts the texts and both direction flags in force.
if (typeof location !== "undefined") {
  // Runs once, while the module loads and so before any sample renders. The guard above lets the
  // module load where there is no global location, as on a native platform.
  const lang = new URLSearchParams(location.search).get("lang");
  // A missing or empty parameter leaves the current locale as it is.
  if (lang) strings.setLocaleStrings(lang);
  // Must follow the locale change, because the flag is read from the strings at this moment. It
  // also runs without a parameter, so the kit's direction matches the default locale too.
  switchRTL(strings.isRTL);
}

/**
 * SelectSample starts on the first of these, so the list must not be empty. The third is the one
 * disabled entry.
 */
const options: DropdownOption[] = [
  { key: "1", title: "First option" },
  { key: "2", title: "Second option" },
  { key: "3", title: "Disabled option", disabled: true },
  { key: "4", title: "Fourth option" },
];

/**
 * Holds the whole option object as its state, not just the key, since the dropdown takes and hands
 * back full options. The testID comes from outside because two entries mount this sample and have
 * to be told apart.
 */
function SelectSample({ testID }: { testID: string }) {
  const [selected, setSelected] = useState<DropdownOption>(options[0]);
  return (
    <SelectDropdown
      testID={testID}
      buttonTitle="Pick one"
      options={options}
      selected={selected}
      onSelect={setSelected}
      highlightSelectedValue
      isValueSelected
    />
  );
}

/**
 * Used both as the form's status list in StatusSample and as the rows of the status-items entry.
 * There Statdes serves as the React key, so the texts must stay distinct.
 */
const statuses = [
  { Statdes: "Open", Color: "#00b050" },
  { Statdes: "Waiting", Color: "#ffff00" },
  { Statdes: "Closed", Color: "#ff0000" },
];

/**
 * Mounts the status dropdown over one in-memory row and a set of service functions that answer
 * locally, so a status can be changed with no form behind it.
 */
function StatusSample() {
  // The ref keeps the row of the first render; later renders build another observable, which is
  // dropped, so an edited status survives a re-render. MobX makes the nested fields observable as
  // well, while the override leaves oForm a plain, untracked object.
  const row = useRef(
    observable(
      {
        oForm: { statuses, columns: { STATDES: { Title: "Status" } } },
        rowInd: 1,
        fields: { STATDES: "Open" } as Record<string, string>,
        isEditing: false,
        isNewRow: false,
        isChangesSaved: true,
      },
      { oForm: false },
    ) as StatusRow,
  ).current;
  // Kept in a ref so the dropdown gets the same object on every render. Of these functions,
  // updateField is the only one that changes anything; the others return fixed answers or do
  // nothing.
  const services = useRef<StatusDropdownServices>({
    isKeyboardOpen: () => false,
    selectSubform: async () => undefined,
    editRecord: async () => undefined,
    // Resolves to the plain texts "Open", "Waiting" and "Closed", not to option objects.
    openSearchOrChoose: async () => statuses.map((s) => s.Statdes),
    saveCurrentRow: async () => undefined,
    // The cast relies on the reply being an array of strings, the shape openSearchOrChoose gives,
    // so change the two together. "Open" becomes an option with "Open" as both key and title.
    searchToStatusOptions: (reply) => (reply as string[]).map((t) => ({ key: t, title: t })),
    // Writes straight into the row's observable fields: with column STATDES and value "Closed",
    // the row goes from "Open" to "Closed", and observers of that field are notified. The void
    // operator drops the assigned value, so the promise resolves to undefined.
    updateField: async (r, col, value) => void ((r.fields as Record<string, string>)[col] = value),
    isReadOnly: () => false,
    // The getters here and below are constants and the setters discard their argument, so the
    // autosave settings read the same before and after any call.
    getIsAutosaveMessageHidden: () => true,
    setIsAutosaveMessageHidden: () => {},
    getAutoSave: () => false,
    setAutoSave: () => {},
    setDontAskMeAgain: () => {},
    showYesNoNeverMessage: () => {},
  }).current;
  return <StatusDropdown row={row} colName="STATDES" onSavePress={() => {}} services={services} />;
}

/**
 * The uid is what TabsSample stores as its selection; pos counts up from 0 in list order.
 */
const tabs: TabItem[] = [
  { uid: "MAIN", name: "MAIN", title: "Main", pos: 0 },
  { uid: "LINES", name: "LINES", title: "Order lines", pos: 1 },
  { uid: "TEXT", name: "TEXT", title: "Remarks", pos: 2 },
  { uid: "ATTACH", name: "ATTACH", title: "Attachments", pos: 3 },
];

/**
 * Keeps the selected tab by uid, so the starting "MAIN" has to match a uid in the list above. The
 * press handler is passed in the disabled look as well, which leaves the blocking of presses to
 * the list itself.
 */
function TabsSample({ disabled = false }: { disabled?: boolean }) {
  const [selected, setSelected] = useState<string | number>("MAIN");
  return (
    <HorizontalList
      list={tabs}
      selected={selected}
      onPress={(t) => setSelected(t.uid)}
      disabled={disabled}
    />
  );
}

/**
 * Asks for two menus in a single press and writes each chosen entry to a visible log, so the order
 * and number of runs can be read from the page.
 */
function SlideinSample() {
  // Filled by the menu through onRef. Until then it is undefined, and the optional calls below do
  // nothing.
  const menu = useRef<SlideinMenu | undefined>(undefined);
  // Grows for as long as the sample is mounted. The updater form used below matters: two runs in
  // one batch both land, giving "camera camera", where spreading a captured log would keep just
  // the last.
  const [log, setLog] = useState<string[]>([]);
  // Every run of an entry is kept, so a doubled run shows.
  const note = (what: string) => setLog((l) => [...l, what]);
  // Both calls run synchronously in one press handler, so the second request arrives before anyone
  // can choose from the first menu.
  const openTwice = () => {
    menu.current?.open(
      [
        { text: "Camera", icon: "camera", onPress: () => note("camera") },
        { text: "Photo Gallery", icon: "image", onPress: () => note("gallery") },
      ],
      "First menu",
    );
    // Has a title and an entry of its own, so "files" in the log can come from this request alone.
    menu.current?.open(
      [{ text: "Files", icon: "folder", onPress: () => note("files") }],
      "Queued menu",
    );
  };
  // The fixed height gives the provider a bounded area to lay its menu out in. Skipping the
  // instance check silences the library's warning about several MenuProviders, should another be
  // mounted on the same page.
  return (
    <View style={{ height: 420 }}>
      <MenuProvider skipInstanceCheck>
        <Pressable testID="slidein-sample-open" onPress={openTwice}>
          <Text>Open the menu twice</Text>
        </Pressable>
        <Text testID="slidein-sample-log">{log.join(" ")}</Text>
        <SlideinMenu
          onRef={(m) => (menu.current = m)}
          buttons={[{ label: "Done", onPress: () => note("done") }]}
        />
      </MenuProvider>
    </View>
  );
}

/**
 * Owns both the text and the picker's visibility, and DateComponent asks for changes through
 * callbacks. The text starts empty, so there is no date until one is picked.
 */
function DateSample() {
  const [visible, setVisible] = useState(false);
  const [value, setValue] = useState("");
  return (
    <DateComponent
      placeholder="MM/DD/YYYY"
      stringValue={value}
      isDatePickerVisible={visible}
      showDatePicker={() => setVisible(true)}
      hideDatePicker={() => setVisible(false)}
      handleDateChange={(d) => {
        setValue(d.toISOString().slice(0, 10));
        // Visibility lives in this sample, so taking a date has to close the picker explicitly.
        setVisible(false);
      }}
      initialDate="2024-02-29"
      dateFormat="YYYY-MM-DD"
      customDateIcon={<IconMoon name="md-calendar" size={24} color="#00adee" />}
    />
  );
}

/**
 * Starts with text because ClearableInput draws its clear button only for a non-empty value.
 * Pressing it runs clearFunction, which sets the empty string here, and the button goes away with
 * the text.
 */
function ClearableSample() {
  const [text, setText] = useState("Some answer");
  return (
    <ClearableInput
      value={text}
      onChangeText={setText}
      placeholder="Enter your response"
      placeholderTextColor="#bfd0d7"
      iconName="icon-close-small"
      clearFunction={() => setText("")}
    />
  );
}

/**
 * Keeps the number as text, as the component takes a string, and converts it for each step. Down
 * stops at zero: "3" gives "2", while "0" gives max(0, -1) and stays "0". Up has no limit. Empty
 * text counts as 0, so a step up from it gives "1".
 */
function NumberComponentSample() {
  const [n, setN] = useState("3");
  return (
    <NumberComponent
      stringValue={n}
      handleStringChange={setN}
      handleDecrease={() => setN((v) => String(Math.max(0, Number(v) - 1)))}
      handleIncrease={() => setN((v) => String(Number(v) + 1))}
      minusIcon={<Text style={{ fontSize: 20, paddingHorizontal: 8 }}>−</Text>}
      plusIcon={<Text style={{ fontSize: 20, paddingHorizontal: 8 }}>+</Text>}
    />
  );
}

/**
 * Starts on the first option. The labels come from the current locale, with the English word used
 * when the locale has none.
 */
function RadioSample() {
  const [v, setV] = useState(1);
  return (
    <RadioGroup
      options={[
        { value: 1, label: strings.yes ?? "Yes" },
        { value: 2, label: strings.no ?? "No" },
      ]}
      selectedValue={v}
      onChange={setV}
      isRTL={strings.isRTL}
      customRadioCircleStyle={{ borderWidth: 3, borderColor: "#dbe1e3" }}
    />
  );
}

/**
 * Starts open so the content is visible at once; a header press flips the state through the
 * updater. The header text goes through String because headerData need not be typed as text.
 */
function CollapseSample() {
  const [open, setOpen] = useState(true);
  return (
    <Collapse
      open={open}
      onPress={() => setOpen((o) => !o)}
      headerData="General questions"
      quantity={2}
      totalQuantity={5}
      RenderHeaderChild={({ headerData }) => (
        <Text style={{ marginHorizontal: 8 }}>{String(headerData)}</Text>
      )}
      RenderContentChild={() => <Text style={{ padding: 12 }}>Question content</Text>}
    />
  );
}

/**
 * Here closing the comment empties the remark instead of hiding the container. The starting text
 * is 15 characters long, well under the maxLength of 48.
 */
function CommentSample() {
  const [remark, setRemark] = useState("A stored remark");
  return (
    <CommentContainer
      value={remark}
      onChange={setRemark}
      placeholder="Add remarks"
      remarkPrompt="Enter your remarks…"
      pressAction={() => {}}
      closeComment={() => setRemark("")}
      inputProps={{ maxLength: 48 }}
    />
  );
}

/**
 * Starts at the upper bound, so a step up is at the limit from the first press. The state is text,
 * although the bounds are numbers.
 */
function NumberFieldSample() {
  const [v, setV] = useState("5");
  return (
    <NumberField label="Quantity (1 to 5)" value={v} minValue={1} maxValue={5} onChange={setV} />
  );
}

/**
 * The value prop only seeds the state on mount; later changes to it are ignored. The state type
 * also admits numbers, so that setValue can serve as onChange for every field type. The clear icon
 * is passed for the "text" type alone.
 */
function FieldSample({ type, value: initial }: { type: string; value: string | boolean }) {
  const [value, setValue] = useState<string | boolean | number>(initial);
  return (
    <FieldContent
      type={type}
      value={value}
      onChange={setValue}
      label="Field"
      placeholder="Type here"
      actionIcons={type === "text" ? [{ name: "clear", image: <Text>×</Text> }] : undefined}
      minusIcon={<Text style={{ fontSize: 18, paddingHorizontal: 8 }}>−</Text>}
      plusIcon={<Text style={{ fontSize: 18, paddingHorizontal: 8 }}>+</Text>}
    />
  );
}

// The text fields take their direction from the theme, which the app's root provides.
const Themed = KitThemeProvider;

/**
 * Gives a child that fills its parent, or is positioned absolutely, a frame of known height to sit
 * in.
 */
const box = (height: number, child: ReactNode) => (
  <View style={{ height, position: "relative" }}>{child}</View>
);

/**
 * These render functions are called as plain functions, not mounted as components, so they must
 * not use hooks. A sample that needs state gets its own component above.
 */
const entries: Sample[] = [
  { name: "select-dropdown", render: () => <SelectSample testID="sample-select" /> },
  {
    name: "select-dropdown-bottom",
    // The padding pushes the button 200 down, so the dropdown opens from a lower place than in the
    // entry before.
    render: () => (
      <View style={{ paddingTop: 200 }}>
        <SelectSample testID="sample-select-low" />
      </View>
    ),
  },
  {
    name: "dropdown-button",
    render: () => <DropdownButton buttonTitle="Caption" title="Value" active />,
  },
  {
    name: "label-button",
    render: () => <LabelButton title="Label" labelColor="#d2f0fb" onPress={() => {}} />,
  },
  { name: "status-dropdown", render: () => <StatusSample /> },
  {
    name: "status-items",
    // Stateless: the first row is highlighted for good and a press changes nothing. Each row also
    // gets its index and the total, here 0 to 2 of 3.
    render: () => (
      <View>
        <StatusColor value="Closed" statuses={statuses} />
        {statuses.map((s, i) => (
          <StatusItem
            key={s.Statdes}
            item={{ key: s.Statdes, title: s.Statdes }}
            index={i}
            count={statuses.length}
            statuses={statuses}
            highlighted={i === 0}
            onSelect={() => {}}
          />
        ))}
      </View>
    ),
  },
  { name: "horizontal-list", render: () => <TabsSample /> },
  { name: "horizontal-list-disabled", render: () => <TabsSample disabled /> },
  {
    name: "gradient-background",
    render: () => box(80, <GradientBackground startPoint={0.5} color="rgba(0,173,238,0.2)" />),
  },
  { name: "slidein-menu", render: () => <SlideinSample /> },
  {
    name: "kit-input",
    render: () => (
      <Input placeholder="Kit input" icon={<Text>✎</Text>} customInputStyle={{ flex: 1 }} />
    ),
  },
  { name: "kit-clearable-input", render: () => <ClearableSample /> },
  { name: "kit-date-component", render: () => <DateSample /> },
  { name: "kit-number-component", render: () => <NumberComponentSample /> },
  { name: "kit-radio-group", render: () => <RadioSample /> },
  {
    name: "kit-card",
    // The custom style sets a border width but no colour, since Card applies its own colour last.
    // No CardContext provider is added here, so by itself a tap on the frame reaches the context's
    // default, which does nothing.
    render: () => (
      <Card validationError cardIndex={1} customCardViewStyle={{ borderWidth: 1, padding: 8 }}>
        <Text>A question in error</Text>
      </Card>
    ),
  },
  { name: "kit-collapse", render: () => <CollapseSample /> },
  { name: "kit-comment", render: () => <CommentSample /> },
  { name: "kit-attachments-empty", render: () => <Attachments /> },
  {
    name: "kit-attachments-file",
    // For the "file" type Attachments only checks that the data is non-empty and picks the icon
    // from mimeType, so the content need not be a real document.
    render: () => (
      <Attachments
        base64="data:application/pdf;base64,AA=="
        fileType={{ type: "file", mimeType: "pdf" }}
      />
    ),
  },
  { name: "kit-field-text", render: () => <FieldSample type="text" value="hello" /> },
  { name: "kit-field-number", render: () => <FieldSample type="N" value="3" /> },
  { name: "kit-field-yes-no", render: () => <FieldSample type="B" value="false" /> },
  { name: "kit-field-switch", render: () => <FieldSample type="S" value={true} /> },
  {
    name: "kit-list",
    render: () =>
      box(
        260,
        <List title="Choose" options={[{ label: "One" }, { label: "Two" }]} optionFontSize={16} />,
      ),
  },
  {
    name: "kit-text-field",
    render: () => (
      <Themed>
        <TextField
          label="Name"
          placeholder="Type a name"
          startComponent={
            <InputComponent position="start" separated>
              <Text>@</Text>
            </InputComponent>
          }
        />
      </Themed>
    ),
  },
  {
    name: "kit-number-field",
    render: () => (
      <Themed>
        <NumberFieldSample />
      </Themed>
    ),
  },
  {
    name: "kit-number-field-readonly",
    // Passes a number and no onChange, where the sample above passes text and a handler.
    render: () => (
      <Themed>
        <NumberField value={7} readonly />
      </Themed>
    ),
  },
  {
    name: "kit-scan-area",
    render: () => (
      <ScanArea>
        <Text>camera</Text>
      </ScanArea>
    ),
  },
  {
    name: "kit-signature-loader",
    render: () => box(220, <SignatureLoader signaturLoader="Saving the signature…" />),
  },
  {
    name: "kit-typography",
    render: () => (
      <View>
        <H1>H1 heading</H1>
        <H3>H3 heading</H3>
        <H5>H5 heading</H5>
        <P1>P1 paragraph</P1>
        <P2>P2 paragraph</P2>
        <P2Bold>P2 bold</P2Bold>
        <Caption1>Caption</Caption1>
        <Small>Small</Small>
        <Tiny>Tiny</Tiny>
        <InputLabel>Input label</InputLabel>
      </View>
    ),
  },
  { name: "kit-sum-total", render: () => <SumTotal title="Total" total={1234.5} decimal={2} /> },
];

// The components mirror themselves; under a right-to-left page they sit in a left-to-right box, as in the app.
export const samples: Sample[] = entries.map(({ name, render }) => ({
  name,
  // Calls the entry's own function inside the wrapper, so the element is still built only on
  // request.
  render: () => <LeftToRightLayout>{render()}</LeftToRightLayout>,
}));

import { isIphoneX } from "@ui/kit";
import {
  fatalErrorCode,
  keepServerDashboard,
  PortletView,
  walkPortletProc,
  type PortletDetails,
  type PortletViewProps,
  type ReadyDates,
  type ReadyMessage,
} from "@screens/procedures/PortletPage";
import { handlersHolder } from "../../foundation/handlersHolder";
import { dateFromTimestamp } from "../../foundation/utils/helpers";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { Header } from "../../ui/components";
import { colors, iconsList, scale } from "../../ui/kit/styles";
import { ButtonComp } from "../shared/ButtonComp";
import { DateRangeModal } from "./DateRangeModal";
import type { ProcStepRecord } from "./OProc";

export { fatalErrorCode };

const messages = () => handlersHolder.messageHandler;

/** The page's short dates: month first for the language with id 3, day first for every other. */
export const shortDateFormat = (): string =>
  String(strings.localeId) === "3" ? "MM/DD/YY" : "DD/MM/YY";

/** Walks the dashboard's procedure up to its display address, answering its messages. */
export function processProc(step: ProcStepRecord): Promise<PortletDetails> {
  return walkPortletProc(step, {
    dialogs: messages,
    warningTitle: strings.warningTitle,
    fatalErrorCode,
  });
}

export async function getDetails(name: string): Promise<PortletDetails> {
  const library = await legacyRegistry.torvaneService.get();
  const first = (await library.procStart(
    name,
    "P",
    undefined,
    legacyRegistry.storageService.userData.profile,
  )) as ProcStepRecord;
  return keepServerDashboard(await processProc(first), strings.globalErrorMsg);
}

type Nav = PortletViewProps["navigation"] & {
  getParent?(): { setOptions?(options: object): void } | undefined;
};

/** Ready always carries the period; the date button shows only for a page that uses dates. */
function readDates(message: ReadyMessage): ReadyDates {
  const start = dateFromTimestamp(Number(message.from));
  const end = dateFromTimestamp(Number(message.to));
  return {
    usesDates: message.useDate === true,
    dates: { startDate: start, endDate: end },
    label:
      start.isValid() && end.isValid()
        ? `${start.format(shortDateFormat())} - ${end.format(shortDateFormat())}`
        : undefined,
  };
}

/** One server dashboard in a landscape web view, with its period and its detailed reports. */
export function PortletPage({
  navigation,
  route,
}: { navigation: Nav } & Pick<PortletViewProps, "route">) {
  // The drawer's swipe would fight the dashboard's own gestures while it shows.
  const onShow = () => {
    const drawer = navigation.getParent?.();
    drawer?.setOptions?.({ gestureEnabled: false });
    return () => drawer?.setOptions?.({ gestureEnabled: true });
  };
  return (
    <PortletView
      navigation={navigation}
      route={route}
      readDates={readDates}
      details={getDetails}
      dialogs={messages}
      onShow={onShow}
      stopOutsideLoad
      header={(title, children) => (
        <Header
          navigation={navigation}
          title={title}
          titleProps={{ color: colors.black }}
          transparent={false}
          closeBtn
          backPress={() => navigation.goBack()}
          isRTL={strings.isRTL}
        >
          {children}
        </Header>
      )}
      dateButton={(label, onPress) => (
        <ButtonComp
          testID="portlet-date-button"
          title={label}
          underlined
          backgroundColor="transparent"
          iconProps={{ name: iconsList.calendar, size: 25, color: colors.black }}
          iconPosition="end"
          onPress={onPress}
        />
      )}
      DateRange={DateRangeModal}
      loadFailedText={strings.reportLoadFailed}
      texts={strings}
      spinnerSize={70}
      dateBoxStyle={isIphoneX() ? { paddingTop: scale(2) } : null}
    />
  );
}

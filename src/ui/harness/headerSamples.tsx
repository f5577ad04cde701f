// Header looks that both sample sets of the harness page show.
import { Header } from "../common/Header";

interface SampleLanguage {
  /** The text in the page's language. */
  t: (english: string, hebrewText: string) => string;
  isRTL: boolean;
}

const noop = () => undefined;
const navigation = { goBack: noop, openDrawer: noop };

export function BackMenuHeaderSample({ t, isRTL }: SampleLanguage) {
  return (
    <Header
      isRTL={isRTL}
      navigation={navigation}
      backTitle={t("My Apps", "האפליקציות שלי")}
      title={t("Customers", "לקוחות")}
      menu
      underlined
    />
  );
}

export function UpperCloseHeaderSample({ t, isRTL, title }: SampleLanguage & { title: string }) {
  return (
    <Header
      isRTL={isRTL}
      navigation={navigation}
      topText={t("Orders", "הזמנות")}
      upperTitle={t("Order 2024-0042", "הזמנה 2024-0042")}
      title={title}
      closeBtn
      triangle
    />
  );
}

/*
 * Draws the drawer's top row: a greeting for a guest, a fixed name and company where switching is
 * not supported, or a button that opens a list. The options are built when the list is about to
 * show and dropped when it hides. A pressed item first records in a ref whether the list must
 * stay, then onSelect switches the company or profile through the config service. A company with
 * several profiles turns the same list into a list of profiles. Switching needs a connection known
 * to be up, which a listener and one first fetch keep in state.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { logFailure } from "@foundation/faults";
import { Pressable, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import type { OUserData } from "@foundation/state/OUserData";
import type { CompanyRecord, ProfileRecord } from "@foundation/state/records";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { black, blue, gray50, gunmetal80, blue5 } from "@foundation/styles/colors";
import { Icon, PSize, PText, PWeight } from "@ui/common";
import {
  SelectDropdown,
  type CustomButtonProps,
  type CustomItemProps,
  type DropdownOption,
} from "@ui/common/SelectDropdown";
import { network, type NetworkState } from "@platform/network";
import { showError as showCurrentError } from "../handlers/errorHandler";
import { connectionErrorText } from "../services/connection";

/**
 * Built with either a company or a profile, never both; onSelect tells by these fields what was
 * picked.
 */
type CompanyOption = DropdownOption & { company?: CompanyRecord; profile?: ProfileRecord };

/**
 * The key is the company's dname, which the list compares with the user data's companyKey to mark
 * the current one.
 */
export const companiesOptions = (companies: CompanyRecord[]): CompanyOption[] =>
  companies.map((company) => ({ key: company.dname, title: company.title, company }));

export const profilesOptions = (profiles: ProfileRecord[] = []): CompanyOption[] =>
  profiles.map((profile) => ({ key: profile.profile, title: profile.profilename, profile }));

/**
 * Looked up at each call, so the service registered at that moment is used.
 */
const config = () => registry.configService;

function Container({ content, onClose }: { content: ReactNode; onClose: () => void }) {
  return (
    <View style={[styles.container, strings.isRTL ? styles.rowRtl : null]}>
      <View style={[styles.content, strings.isRTL ? styles.contentRtl : null]}>{content}</View>
      <Icon
        testID="company-select-slidein-close-icon"
        name={iconsList.x_big}
        size={30}
        color={black}
        pressColor={blue}
        onPress={onClose}
      />
    </View>
  );
}

/**
 * Passes its open state back through onClose, since the same close icon shuts the list when it is
 * open and the drawer when it is not.
 */
function CompanyButton({
  userData,
  onClose,
  onPress,
  active,
}: {
  userData: OUserData;
  onClose: (active: boolean) => void;
  onPress: () => void;
  active: boolean;
}) {
  return (
    <Container
      onClose={() => onClose(active)}
      content={
        <View testID="company-button-view">
          <PText weight={PWeight.Bold} size={PSize.H2} color={gunmetal80} isRTL={strings.isRTL}>
            {userData.userDisplayName}
          </PText>
          <Pressable
            testID="choose-company-button"
            onPress={onPress}
            style={[styles.companyButton, strings.isRTL ? styles.rowRtl : null]}
          >
            <PText
              testID="company-title"
              numberOfLines={1}
              weight={PWeight.Bold}
              size={PSize.H5}
              color={gunmetal80}
              style={styles.shrink}
              isRTL={strings.isRTL}
            >
              {userData.companyTitle}
            </PText>
            <Icon
              name={iconsList.dropdown_arrow}
              size={10}
              color={active ? blue : gray50}
              style={active ? styles.turned : undefined}
            />
          </Pressable>
        </View>
      }
    />
  );
}

export interface CompanySelectProps {
  userData: OUserData;
  closeDrawer: () => void;
  /** The code base's own list and error toast; the current ones by default. */
  Dropdown?: typeof SelectDropdown;
  showError?: (failure: unknown) => void;
}

/** Who is signed in, and the company and profile the user works in; switched from a list. */
export const CompanySelect = observer(function CompanySelect({
  userData,
  closeDrawer,
  Dropdown = SelectDropdown,
  showError = showCurrentError,
}: CompanySelectProps) {
  // Undefined until the first reading; onSelect treats that the same as offline.
  const [connectionInfo, setConnectionInfo] = useState<NetworkState | undefined>(undefined);
  const [options, setOptions] = useState<CompanyOption[] | undefined>(undefined);
  // Says which kind of options the list holds; the header, the marked key and the meaning of a
  // press all depend on it, so it is set together with the options.
  const [isSelectProfile, setSelectProfile] = useState(false);
  // A ref, not state: the press handler sets it and the hide callback must see the new value
  // without waiting for a render.
  const stayOpen = useRef(false);
  const dropdown = useRef<SelectDropdown>(null);

  // The effect returns what addEventListener returns, so React runs that as the cleanup on
  // unmount.
  useEffect(() => network.addEventListener(setConnectionInfo), []);
  useEffect(() => {
    // The monitor reports only changes: the first state is read once.
    let alive = true;
    network.fetch().then(
      (state) => alive && setConnectionInfo(state),
      // Unread, the state stays unknown until the monitor reports the next change.
      logFailure("reading the network state"),
    );
    // A reading that arrives after unmount is then ignored.
    return () => {
      alive = false;
    };
  }, []);

  const onDropdownWillShow = () => {
    const companies = config().getCompanies();
    // With no companies the options stay unset, and the dropdown gets null.
    if (!companies.length) return;
    // A single company leaves nothing to choose between, so its profiles are listed at once, even
    // if there is just one.
    if (companies.length === 1 && companies[0].EnvProfile?.length) {
      setSelectProfile(true);
      setOptions(profilesOptions(companies[0].EnvProfile));
      return;
    }
    setSelectProfile(false);
    setOptions(companiesOptions(companies));
  };

  const onDropdownWillHide = () => {
    // The flag is good for one hide only: it is cleared here, and the options survive for the list
    // that stays.
    if (stayOpen.current) {
      stayOpen.current = false;
      return;
    }
    setOptions(undefined);
    setSelectProfile(false);
  };

  const closeList = () => dropdown.current?.modalRef.current?.close();

  const onSelect = (option: CompanyOption) => {
    // Nothing is switched without a connection; the error is shown and the list is left open.
    if (connectionInfo?.isConnected !== true) {
      void connectionErrorText().then((text) =>
        showError(typeof text === "string" ? text : text.message),
      );
      return;
    }
    if (isSelectProfile && option.profile) {
      config().setProfile(option.profile);
      closeList();
      return;
    }
    if (!option.company) return;
    // The company is switched before its profiles are listed, so closing the list without picking
    // a profile still leaves the new company in place.
    config().setCompany(option.company);
    const profiles = option.company.EnvProfile ?? [];
    // Two profiles or more open the second step; with one or none the choice is complete and the
    // list closes.
    if (profiles.length > 1) {
      setSelectProfile(true);
      setOptions(profilesOptions(profiles));
      return;
    }
    closeList();
  };

  const onClose = (active = false) => {
    if (active) closeList();
    else closeDrawer();
  };

  // The early returns must stay below the hooks above, which React needs in the same order on each
  // render.
  if (!userData.isLoggedIn)
    return (
      <Container
        onClose={() => onClose()}
        content={
          <PText testID="hi-guest" weight={PWeight.Bold} size={PSize.H2} isRTL={strings.isRTL}>
            {strings.hiGuest}
          </PText>
        }
      />
    );
  if (!config().supportCompanySelection)
    return (
      <Container
        onClose={() => onClose()}
        content={
          <View>
            <PText weight={PWeight.Bold} size={PSize.H2} color={gunmetal80} isRTL={strings.isRTL}>
              {userData.userDisplayName}
            </PText>
            <PText weight={PWeight.Bold} size={PSize.H2} color={gunmetal80} isRTL={strings.isRTL}>
              {userData.companyTitle}
            </PText>
          </View>
        }
      />
    );
  // Profile options are keyed by profile and company options by dname, so the key to mark must
  // come from the matching field.
  const selectedKey = isSelectProfile ? userData.groupKey : userData.companyKey;
  return (
    <Dropdown
      ref={dropdown}
      testID="company-select"
      options={options ?? null}
      selected={{ key: selectedKey }}
      itemColor={gunmetal80}
      onDropdownWillShow={onDropdownWillShow}
      onDropdownWillHide={onDropdownWillHide}
      optionsHeader={
        <PText
          testID="company-select-header"
          weight={PWeight.Bold}
          size={PSize.H3}
          isRTL={strings.isRTL}
          style={styles.header}
        >
          {isSelectProfile ? strings.selectProfile : strings.selectCompany}
        </PText>
      }
      renderItem={({ item, highlighted }: CustomItemProps) => (
        <Pressable
          testID={`dropdown-select-item_${item.key}`}
          accessibilityRole="menuitem"
          style={[styles.item, highlighted ? styles.highlighted : null]}
          onPress={() => {
            // Decided before the list closes: a company with profiles keeps it open.
            const option = item as CompanyOption;
            // Mirrors the branches of onSelect that return without closing the list, and must
            // change with them. Online, a company with 3 profiles gives true and one with a single
            // profile gives false; in the profile list it is false, as that choice is final.
            const keep =
              connectionInfo?.isConnected !== true ||
              (!isSelectProfile && (option.company?.EnvProfile?.length ?? 0) > 1);
            // Set before onSelect, which may close the list and so bring on the hide callback that
            // reads it.
            stayOpen.current = keep;
            onSelect(option);
          }}
        >
          <PText
            numberOfLines={1}
            color={highlighted ? blue : gunmetal80}
            size={PSize.H1}
            isRTL={strings.isRTL}
          >
            {item.title}
          </PText>
        </Pressable>
      )}
      renderButton={({ onPress, active }: CustomButtonProps) => (
        <CompanyButton userData={userData} onClose={onClose} onPress={onPress} active={active} />
      )}
    />
  );
});

const styles = StyleSheet.create({
  container: {
    height: scale(76),
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-start",
    paddingHorizontal: scale(20),
    paddingTop: scale(10),
  },
  rowRtl: { flexDirection: "row-reverse" },
  content: { flex: 1 },
  // The name and the company sit at the reading side, away from the close icon.
  contentRtl: { alignItems: "flex-end" },
  companyButton: {
    flexDirection: "row",
    alignItems: "center",
    maxWidth: scale(177),
    marginTop: scale(4),
  },
  shrink: { flexShrink: 1, marginEnd: 6 },
  turned: { transform: [{ rotate: "180deg" }] },
  header: { padding: scale(12) },
  item: { paddingHorizontal: scale(12), paddingVertical: scale(10) },
  highlighted: { backgroundColor: blue5 },
});

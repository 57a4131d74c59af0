import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { showErrorDialog } from '../../components/dialogs';
import { Spinner } from '../../components/spinner';
import { TitleBar } from '../../components/title_bar';
import { CustomDropdown } from '../../kit/custom_dropdown';
import { pullToRefresh, ReloadButton } from '../../kit/reload';
import { KeptLine } from '../../kit/kept_line';
import { useListLoad } from '../../kit/use_list_load';
import { useYearSelector, yearIdText } from '../../kit/use_year_selector';
import { feeLedgerBody } from '../../model/fee_requests';
import type { YearResponseModel } from '../../model/login_model';
import type { FeesDueFeeDataResponse, FeesInvoiceDataResponse } from '../../model/server_response';
import { pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { colors, feeColors } from '../../theme';
import { DateLine, FeeCard, FigureLine, NameLine } from './fee_card';
import { fineText, rupees } from './money';

interface Ledger {
  dues?: FeesDueFeeDataResponse[];
  invoices?: FeesInvoiceDataResponse[];
}

function DueCard({ due }: { due: FeesDueFeeDataResponse }) {
  const fine = fineText(due.fine_amount);
  return (
    <FeeCard>
      <DateLine label="Due Date" date={due.due_date} />
      <NameLine text={due.receiptbook_name} />
      <FigureLine
        text={due.outstanding_amount === undefined ? undefined : rupees(due.outstanding_amount)}
      />
      {fine ? <FigureLine text={fine} /> : null}
    </FeeCard>
  );
}

function InvoiceCard({ invoice }: { invoice: FeesInvoiceDataResponse }) {
  const attachment = invoice.attachment;
  return (
    <FeeCard>
      <DateLine label="Pay Date" date={invoice.pay_date} />
      <FigureLine text={invoice.invoice_no} />
      {attachment ? (
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon={({ color }) => <Icon source="paperclip" size={20} color={color} />}
            buttonColor={feeColors.accent}
            textColor={colors.white}
            style={styles.download}
            onPress={() => pushScreen('DownloadFile', { url: attachment })}
          >
            Download
          </Button>
        </View>
      ) : null}
    </FeeCard>
  );
}

/** The student's dues and paid invoices for the academic year chosen. */
export function ShowFees({ navigation }: ScreenProps<'ShowFees'>) {
  const load = useListLoad<Ledger, YearResponseModel>({
    keep: true,
    name: 'showfees - getfeesdata()',
    request: (repository, ids, year) => repository.showfees(feeLedgerBody(ids, yearIdText(year))),
    pick: (answer) => ({ dues: answer.dueFeeData, invoices: answer.invoiceData }),
    onFailure: (message) => void showErrorDialog(message),
  });
  const years = useYearSelector((year) => void load.load(year));
  const refresh = () => void load.refresh();
  // The lists of the last answer stay while the next year's answer is on its way.
  const { dues = [], invoices = [] } = load.value ?? {};

  return (
    <View style={styles.page}>
      <TitleBar title="Fees" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(load.refreshing, refresh)}
      >
        <View style={styles.yearBox}>
          <CustomDropdown items={years.years} value={years.selected} onChange={years.choose} />
        </View>
        <ReloadButton refreshing={load.refreshing} onRefresh={refresh} />
        <KeptLine note={load.kept} message={load.message} />
        {load.loading ? (
          <Spinner size="large" accessibilityLabel="Loading" style={styles.spinner} />
        ) : null}
        {dues.map((due, index) => (
          <DueCard key={`due-${index}`} due={due} />
        ))}
        {invoices.map((invoice, index) => (
          <InvoiceCard key={`invoice-${index}`} invoice={invoice} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: feeColors.page },
  content: { paddingBottom: 24 },
  yearBox: {
    margin: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 8,
    backgroundColor: colors.white,
    shadowColor: feeColors.glow,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 6,
    shadowOpacity: 1,
  },
  spinner: { marginVertical: 16 },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  download: { borderRadius: 20, marginTop: 8, marginBottom: 4 },
});

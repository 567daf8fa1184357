/*
 * Draws three student lists with one component; a kind object supplies the query, the texts and
 * the row layout. The answer becomes entries that remember their place, the search text filters
 * these entries, and the list draws what is left either as table rows with a parent panel or as
 * picture rows. The panel state lives in the list and not in the rows, and refers to a student by
 * that remembered place. Typing therefore updates two things together: the text, and the panel
 * whose student may have left the list.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, Text, TextInput, View } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { EmptyLine, FailedView, loadStatusOf } from '../core/loadStatus';
import { asList, textOf, type AnyRecord } from '../core/records';
import { pairHeading, pairLine, pairValue, wrapLine, wrapMain } from '../core/pairLayout';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest } from '../core/useRequest';
import { Ionicon } from '../platform/icons';
import { FlatList } from '../platform/lists';
import { studentListQuery } from './api';
import { matchesName } from './search';
import {
  ABSENT_STUDENTS,
  afterSearch,
  isOpen,
  NO_PANEL,
  PRESENT_STUDENTS,
  pressRow,
  TOTAL_STUDENTS,
  type PanelState,
  type StudentListKind,
} from './studentLists';
import { texts } from './texts';

const STUDENTS_PICTURE = require('../../assets/students.png');

/** A row of the list: the record and its position in the full answer, which never changes. */
interface Entry {
  /**
   * The same object as in the answer, not a copy made by the search, so memoised rows can compare
   * it by identity.
   */
  record: AnyRecord;
  /**
   * Counts from 0 before any filtering. Searching "Sri" moves the third student to the top row,
   * but her position stays 2, and the panel and the test ids go by it.
   */
  position: number;
}

/**
 * Defined outside the component, so the list gets the same function on every render. It uses the
 * index in the filtered list, not entry.position.
 */
const rowKey = (_entry: Entry, index: number) => String(index);

/** One of the three student lists, with the search by name. */
function StudentList({ kind }: { kind: StudentListKind }) {
  const styles = useStyles();
  const colors = useColors();
  const data = useClientRecord();
  // Without a client record no query is built and the request waits. The date is that of the
  // device; the present and absent lists send it as accessdate, the full list does not.
  const { data: body, answered, failed, reload } = useRequest(data && studentListQuery(kind, data, new Date()));
  // Memoised on the answer: otherwise each keystroke would build new entries, the filter below
  // would run on every render, and every row would see a changed entry.
  const full = useMemo<Entry[]>(() => asList(body).map((record, position) => ({ record, position })), [body]);
  const [text, setText] = useState('');
  // One value for the whole list. A press on another row first closes the open panel, and a second
  // press opens that row's own.
  const [panel, setPanel] = useState<PanelState>(NO_PANEL);
  // The box and the list change in the key's own frame: the list is drawn within two frames of the key.
  const searchresult = useMemo(() => full.filter((e) => matchesName(e.record, text)), [full, text]);
  // Null and an empty list part ways here: null ends as "nodata", while an empty list goes on to
  // the page with the search box and its empty line.
  const isloading = loadStatusOf(answered, body, failed);

  const onChangeText = (next: string) => {
    setText(next);
    // Filters with next and not with text, because text keeps its old value until the next render.
    // The result is a set of positions in the full answer, the same numbers the panel state uses.
    const listed = new Set(full.filter((e) => matchesName(e.record, next)).map((e) => e.position));
    // Closes the panel if its student is no longer listed and leaves it open otherwise. Clearing
    // the search later does not open it again.
    setPanel((p) => afterSearch(p, listed));
  };
  // One function for every row, so a row that did not change is not drawn again.
  const onLoader = useCallback((position: number) => setPanel((p) => pressRow(p, position)), []);

  // The three early returns replace the whole page, search box included. They come after all the
  // hooks, whose number and order must be the same on each render.
  if (isloading === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accentText} accessibilityLabel={kind.loadingText} />
        <Text style={styles.plain}>{kind.loadingText}</Text>
      </View>
    );
  }
  // reload sends the request again; the typed text and the panel state are kept by this component
  // meanwhile.
  if (isloading === 'failed') return <FailedView onRetry={reload} />;
  if (isloading === 'nodata') {
    return (
      <View style={styles.centre}>
        <Text style={styles.plain}>{texts.notFound}</Text>
      </View>
    );
  }
  // The empty line depends on the full list, not on the filtered one: with no students at all it
  // shows the kind's own text, and only a search that filters out every student shows "no match"
  // with the typed text.
  return (
    <View style={styles.page}>
      <View style={styles.searchBox}>
        <Ionicon name="search" size={20} color={colors.textMuted} />
        <TextInput
          style={styles.input}
          placeholder={texts.search}
          placeholderTextColor={colors.placeholder}
          value={text}
          onChangeText={onChangeText}
          accessibilityLabel={texts.search}
          testID="student-search"
        />
      </View>
      <FlatList
        data={searchresult}
        // Rows by place, not by student: a keystroke that changes the list fills the rows already
        // drawn with the new students rather than taking them down and building new ones.
        keyExtractor={rowKey}
        extraData={panel}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        testID={`student-list-${kind.route}`}
        ListEmptyComponent={<EmptyLine text={full.length === 0 ? kind.emptyText : texts.noMatch(text)} />}
        // The picture rows hold nothing to press: the list itself takes the focus, so a keyboard can scroll it.
        tabIndex={kind.row === 'table' ? undefined : 0}
        aria-label={kind.route}
        renderItem={({ item }) =>
          kind.row === 'table' ? (
            <TableRow entry={item} open={isOpen(panel, item.position)} onLoader={onLoader} />
          ) : (
            <PictureRow record={item.record} position={item.position} />
          )
        }
      />
    </View>
  );
}

/**
 * Memoised, so a row is drawn again only when its entry, its open flag or onLoader changes, or its
 * styles do. Opening the panel of row 2 changes open for that row alone. The row gets this plain
 * boolean instead of the panel state, which would differ for every row at each press.
 */
const TableRow = React.memo(function TableRow({
  entry,
  open,
  onLoader,
}: {
  entry: Entry;
  open: boolean;
  /**
   * Takes the position, so the list can pass one shared function instead of a new closure for each
   * row.
   */
  onLoader: (position: number) => void;
}) {
  const styles = useStyles();
  const r = entry.record;
  // Headings and values are matched by index alone: the order name, mobile, standard, address has
  // to follow texts.tableHeadings. Adding or moving a value means changing both, and each heading
  // must be unique, since it is the key of its line.
  return (
    <View style={styles.card} testID={`student-row-${entry.position}`}>
      {/* Heading beside value, one pair a line: the row fits a phone's width, its button in view. */}
      <View style={styles.row}>
        <View style={styles.pairs}>
          {[r.studentName, r.studentMobile, r.standard, r.studentAddress].map((value, i) => (
            <View key={texts.tableHeadings[i]} style={styles.pair}>
              <Text style={[styles.cell, styles.heading]}>{texts.tableHeadings[i]}</Text>
              <Text style={[styles.cell, styles.value]} numberOfLines={7}>
                {textOf(value)}
              </Text>
            </View>
          ))}
        </View>
        <Pressable
          onPress={() => onLoader(entry.position)}
          style={styles.viewButton}
          accessibilityRole="button"
          testID={`view-${entry.position}`}
        >
          <Text style={styles.viewText}>{open ? texts.close : texts.view}</Text>
        </Pressable>
      </View>
      {open ? (
        <View style={styles.panel} testID="parent-panel">
          {(
            [
              [texts.parentName, r.parentName],
              [texts.parentMobile, r.parentMobile],
              [texts.parentEmail, r.parentEmail],
            ] as const
          ).map(([label, value]) => (
            <View key={label} style={styles.panelLine}>
              <Text style={styles.panelLabel}>{label}</Text>
              <Text style={styles.panelValue} numberOfLines={7}>
                {textOf(value)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The row without button or panel, used for any kind whose row is not "table". It takes record and
 * position separately, and both stay the same through a search, so the memo holds for students who
 * keep their place. The position only goes into the test id.
 */
const PictureRow = React.memo(function PictureRow({ record, position }: { record: AnyRecord; position: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.pictureRow]} testID={`student-row-${position}`}>
      <View style={styles.frame}>
        <Image source={STUDENTS_PICTURE} style={styles.picture} />
      </View>
      <View style={styles.pictureText}>
        <Text style={styles.bold}>{textOf(record.studentName)}</Text>
        <Text style={styles.small}>{textOf(record.studentEmail)}</Text>
        <Text style={styles.small}>{textOf(record.standard)}</Text>
      </View>
    </View>
  );
});

/** Route "TotalStudents": every student of the school, with the parents' details. */
export function TotalStudents() {
  return <StudentList kind={TOTAL_STUDENTS} />;
}

/** Route "PresentStudents": the students with a record today. */
export function PresentStudents() {
  return <StudentList kind={PRESENT_STUDENTS} />;
}

/** Route "AbsentStudents": the students without one. */
export function AbsentStudents() {
  return <StudentList kind={ABSENT_STUDENTS} />;
}

/**
 * In the styles that spread a shared layout, the later keys win, so columnGap: 0 has to stand
 * after ...pairLine to replace its gap. The frame is a circle because its radius of 28 is half of
 * its 56, and overflow: 'hidden' cuts the square picture to it.
 */
const useStyles = themedStyles((colors) => ({
  plain: { fontSize: fontSizes.body, color: colors.text },
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    margin: spacing.m,
    paddingHorizontal: spacing.m,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  input: { flex: 1, paddingVertical: spacing.s, paddingHorizontal: spacing.s, fontSize: fontSizes.input, color: colors.text },
  card: { backgroundColor: colors.surface, marginHorizontal: spacing.m, marginVertical: spacing.xs, padding: spacing.s, borderRadius: 10, elevation: 2 },
  row: wrapLine,
  pairs: wrapMain,
  pair: { ...pairLine, columnGap: 0, paddingVertical: 1 },
  cell: { paddingHorizontal: spacing.xs, fontSize: fontSizes.small, color: colors.text },
  value: pairValue,
  heading: { ...pairHeading(96), fontWeight: 'bold', color: colors.accentText },
  viewButton: { backgroundColor: colors.accent, borderRadius: 6, paddingVertical: 6, paddingHorizontal: spacing.m, marginLeft: spacing.xs },
  viewText: { color: colors.onAccent, fontWeight: 'bold' },
  panel: { marginTop: spacing.s, padding: spacing.s, backgroundColor: colors.background, borderRadius: 8 },
  panelLine: { ...pairLine, marginVertical: 2 },
  panelLabel: { ...pairHeading(110), fontWeight: 'bold', color: colors.label, fontSize: fontSizes.small },
  panelValue: { ...pairValue, color: colors.text, fontSize: fontSizes.small },
  // The picture above the names where a line cannot hold both.
  pictureRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: spacing.s },
  frame: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', borderWidth: 2, borderColor: colors.accent },
  picture: { width: '100%', height: '100%' },
  pictureText: { marginLeft: spacing.m, flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0 },
  bold: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.text },
  small: { fontSize: fontSizes.small, color: colors.textMuted },
}));

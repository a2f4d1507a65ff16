/*
 * Loads the courses that match a query and lists them with paging, opening and enrolment. The
 * outer component owns the model and starts its first load once it is ready; the inner one draws
 * the model's state and sends retry, refresh and load-more back to it. Enrolments are kept in a
 * separate object that reports changes through the model's listeners, so one notification path
 * redraws both the rows and their enrolment marks.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { pushNamed, useHLNavigation } from '../../../config/navigation';
import type { JsonMap } from '../../../model/json_reader';
import { LogUtil } from '../../../utils/LogUtil';
import { ProductEnrolments } from '../../../view_model/home/product_enrolments';
import { SearchViewModel, searchUrlFor } from '../../../view_model/home/search_view_model';
import { ProductItemCell, productCardRowOf, type ProductCardRow } from '../ProductItemCell';
import { HLProviderWidget } from '../../provider/hl_provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../provider/view_state_widgets';
import { HLSmartRefresher } from '../../refesh/hl_smart_refresher';

/** The results of one showing of the results body; its model is made once, with the query of then. */
export function SearchResults({ query, model: given }: { query: string; model?: SearchViewModel }) {
  // The initializer runs on the first render alone, so a later change of the query prop keeps this
  // model; new results need a newly mounted component.
  const [model] = useState(() => given ?? new SearchViewModel(searchUrlFor(query)));
  return (
    <HLProviderWidget
      model={model}
      onModelReady={(m) => {
        LogUtil.e('onModelReady....');
        m.initData();
      }}
      builder={(m) => <ResultsList model={m} />}
    />
  );
}

function ResultsList({ model }: { model: SearchViewModel }) {
  const navigation = useHLNavigation();
  // Created once per mounted list and disposed with it. These hooks stay above the early returns
  // below, because React needs the same hooks in the same order on each render.
  const [enrolments] = useState(() => new ProductEnrolments(() => model.notifyListeners()));
  useEffect(() => () => enrolments.dispose(), [enrolments]);
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError) return <ViewStateErrorWidget onRetry={() => model.initData()} />;
  if (model.isEmpty) return <ViewStateEmptyWidget />;
  const open = (row: ProductCardRow) => {
    // A row without its full item data has nothing to hand to the detail page, so the tap does
    // nothing.
    if (row.allItemData !== undefined) pushNamed(navigation, 'course_detail3', row.allItemData);
  };
  const enrol = (row: ProductCardRow) => {
    void enrolments.enrol(row.allItemData).then((outcome) => {
      // An enrolment that needs a signed-in pupil ends in 'login' and leads to the login page;
      // other outcomes need no navigation from here.
      if (outcome === 'login') pushNamed(navigation, 'login_code');
    });
  };
  // FlatList skips rendering when its props are unchanged, so model.version goes in as extraData
  // to redraw rows even if the list array is the same object.
  return (
    <View style={styles.body}>
      <HLSmartRefresher
        controller={model.refreshController}
        enablePullUp
        onRefresh={() => {
          LogUtil.d('onRefresh....');
          model.refresh();
        }}
        onLoading={() => {
          LogUtil.d('onLoadMore....');
          model.loadMore();
        }}
      >
        <FlatList
          testID="search-results"
          data={model.list}
          extraData={model.version}
          keyExtractor={rowKey}
          renderItem={({ item, index }) => {
            LogUtil.d(`itemBuilder.... ${index}`);
            return (
              <ProductItemCell
                row={productCardRowOf(item, 'APPLY_NUM')}
                enrolled={enrolments.isEnrolled(item)}
                enrolledHere={enrolments.enrolledHere(item)}
                onOpen={open}
                onEnrol={enrol}
              />
            );
          }}
        />
      </HLSmartRefresher>
    </View>
  );
}

/**
 * The index keeps keys distinct when a course appears twice: COURSEID 12 at positions 0 and 3
 * gives course-12-0 and course-12-3. A row with no usable id at position 4 becomes row-4.
 */
function rowKey(row: JsonMap, index: number): string {
  const id = row.COURSEID;
  return typeof id === 'number' || typeof id === 'string' ? `course-${id}-${index}` : `row-${index}`;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

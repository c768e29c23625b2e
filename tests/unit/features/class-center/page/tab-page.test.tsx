/*
 * Calls TabPage as a plain function and inspects the type and props of the element it returns, so
 * nothing is rendered and no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { CommoditiesListPage } from '../../../../../src/features/class-center/commodities/commodities-list-page';
import { CommoditiesListTab } from '../../../../../src/features/class-center/models/class-center-tab';
import { TabPage } from '../../../../../src/features/class-center/page/tab-page';
import { ExSKUData } from '../../../../../src/features/class-center/records/ex-sku-data';

const subject = (sku: number) => ExSKUData.create({ skuName: 'x', sku, pri: 0, enable: true });

describe('the screen under a tab', () => {
  it('is the commodity list of the tab subject', () => {
    const page = TabPage({ tab: new CommoditiesListTab(subject(202)) });
    expect(page.type).toBe(CommoditiesListPage);
    expect(page.props).toEqual({ skuId: 202 });
  });

  it('refuses a subject id that is no integer', () => {
    // ExSKUData.create accepts 2.5 without complaint, so the integer check happens in TabPage,
    // which answers with an error text in place of the list.
    const page = TabPage({ tab: new CommoditiesListTab(subject(2.5)) });
    expect(page.props).toMatchObject({ children: '参数错误' });
  });

  // The class tab's page, which loads its code when it first draws, is drawn in
  // class-list/class-list-page.test.tsx ("shows the class list").
});

/*
 * Declares small sets of named interface values through defineEnum. Each is exported twice under
 * one name, as a runtime object and as the union of its members, so the type follows the list.
 */
import { defineEnum } from './define_enum';

export const TabBarType = defineEnum('TabBarType', ['underline', 'grayCircle', 'bigGrayCircle']);
export type TabBarType = (typeof TabBarType.values)[number];

/** The kit's button styles, chosen by position. */
export const ButtonType = defineEnum('ButtonType', ['normal', 'lightGray', 'green']);
export type ButtonType = (typeof ButtonType.values)[number];

export const TrendChartColor = defineEnum('TrendChartColor', ['green', 'red']);
export type TrendChartColor = (typeof TrendChartColor.values)[number];

export const ListStatus = defineEnum('ListStatus', ['noData']);
export type ListStatus = (typeof ListStatus.values)[number];

import type { OnInit } from '@angular/core';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';

// Pages implement these; the navigation calls them through Ionic's own lifecycle events.

/** Once, when the page has been created and first drawn (Angular's ngOnInit). */
export type OnPageDidLoad = OnInit;
/** Each time the page is about to be shown (pushed, or uncovered by a pop or a tab switch). */
export type OnPageWillEnter = ViewWillEnter;
/** Each time the page has been shown. */
export type OnPageDidEnter = ViewDidEnter;
/** Each time the page is about to be covered or closed. */
export type OnPageWillLeave = ViewWillLeave;
/** Each time the page has been covered or closed. */
export type OnPageDidLeave = ViewDidLeave;

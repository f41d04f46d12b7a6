import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { MapEventHandler } from '../../utils/map-api';
import { screenMap } from '../../utils/map-start';

const MAP_ZOOM = 13;

/** A full-screen map of the places matching a keyword around its centre, pet hospitals at first. */
@Component({
  selector: 'app-nearby',
  templateUrl: './nearby.page.html',
  styleUrls: ['./nearby.page.scss'],
  standalone: false,
})
export class NearbyPage implements OnInit, OnDestroy {
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  /** Changes only on Enter: a word typed but not confirmed is never searched. */
  searchWord = '宠物医院';
  keyboardVisible = false;
  private readonly map = screenMap();
  private readonly onDragEnd: MapEventHandler = () => this.searchOnMap();

  ngOnInit(): void {
    this.initMap();
  }

  ngOnDestroy(): void {
    this.map.widget?.map?.off('dragend', this.onDragEnd);
    this.map.stop();
  }

  initMap(): void {
    this.map.start(this.mapElement.nativeElement, { zoom: MAP_ZOOM }, (widget) => {
      this.searchOnMap();
      widget.map?.on('dragend', this.onDragEnd);
    });
  }

  handleInputEnter(event: Event): void {
    // Enter that confirms a character being composed (pinyin input) is not a search.
    if ((event as KeyboardEvent).isComposing) return;
    const field = event.target as HTMLInputElement;
    field.blur();
    this.searchWord = field.value.trim();
    this.searchOnMap();
  }

  handleInputFocus(): void {
    this.keyboardVisible = true;
  }

  handleInputBlur(): void {
    this.keyboardVisible = false;
  }

  /** Searches around the map's centre; an empty word clears the last results. Before the map has loaded, nothing. */
  searchOnMap(): void {
    const widget = this.map.widget;
    if (!widget?.map) return;
    if (!this.searchWord) {
      widget.clearSearch();
      return;
    }
    widget.search(this.searchWord).catch(() => console.warn('nearby: the search could not start'));
  }
}

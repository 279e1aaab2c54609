/*
 * Holds fixed map data: three sights in Milan and four cafés in Shekou, Shenzhen, in one container
 * shape. The Milan points are in wgs84 with provider unknown and the Shenzhen points in gcj02 with
 * provider amap, so the pair covers both coordinate systems. The data is plain and has no logic;
 * place ids are distinct across the two lists.
 */
import type { PlacesMapRenderContainer } from '@/maps/placesMapContainer';

/** The two places-map containers behind the local map turns. */

export const MILAN_ARCHITECTURE_MAP_MOCK: PlacesMapRenderContainer = {
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  title: '米兰建筑漫游',
  locations: [
    {
      name: '米兰大教堂',
      latitude: 45.4642,
      longitude: 9.1916,
      notes: '哥特式尖塔林立，登顶可俯瞰整座城市。',
      tags: ['哥特建筑'],
      coord_system: 'wgs84',
      place_id: 'mock-milan-duomo',
      provider: 'unknown',
    },
    {
      name: '斯福尔扎城堡',
      latitude: 45.4705,
      longitude: 9.1795,
      notes: '文艺复兴时期的城堡，庭院与博物馆都值得一逛。',
      tags: ['城堡'],
      coord_system: 'wgs84',
      place_id: 'mock-milan-castello',
      provider: 'unknown',
    },
    {
      name: '纳维利运河',
      latitude: 45.4517,
      longitude: 9.1755,
      notes: '傍晚沿运河散步，酒吧与小店连成一片。',
      tags: ['运河'],
      coord_system: 'wgs84',
      place_id: 'mock-milan-navigli',
      provider: 'unknown',
    },
  ],
};

/**
 * gcj02 is the shifted coordinate system of maps in mainland China. Reading these numbers as wgs84
 * would put the pins some hundreds of metres off, so coord_system and the coordinates have to
 * change together.
 */
export const SHENZHEN_COFFEE_MAP_MOCK: PlacesMapRenderContainer = {
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  title: '蛇口咖啡馆',
  locations: [
    {
      name: '海上世界咖啡',
      latitude: 22.4842,
      longitude: 113.9145,
      notes: '临海露台，适合午后发呆。',
      tags: ['咖啡馆'],
      coord_system: 'gcj02',
      place_id: 'mock-sz-seaworld',
      provider: 'amap',
    },
    {
      name: '南海意库咖啡',
      latitude: 22.4878,
      longitude: 113.9187,
      notes: '老厂房改造的园区，安静好坐。',
      tags: ['咖啡馆'],
      coord_system: 'gcj02',
      place_id: 'mock-sz-nanhai',
      provider: 'amap',
    },
    {
      name: '蛇口老街咖啡',
      latitude: 22.4816,
      longitude: 113.9201,
      notes: '老街里的小店，手冲选择多。',
      tags: ['咖啡馆'],
      coord_system: 'gcj02',
      place_id: 'mock-sz-oldstreet',
      provider: 'amap',
    },
    {
      name: '蛇口港湾咖啡',
      latitude: 22.4792,
      longitude: 113.9119,
      notes: '看船进出港，周末人稍多。',
      tags: ['咖啡馆'],
      coord_system: 'gcj02',
      place_id: 'mock-sz-harbour',
      provider: 'amap',
    },
  ],
};

// The places the map chooser's stand-in finds by name: a few district centres (WGS-84, rounded), since a
// browser has no map search behind it.
import type { Place } from './location'

const place = (name: string, address: string, latitude: number, longitude: number): Place => ({ name, address, latitude, longitude })

export const PLACES: readonly Place[] = [
  place('人民广场', '上海市黄浦区人民大道', 31.2317, 121.4726),
  place('外滩', '上海市黄浦区中山东一路', 31.2400, 121.4900),
  place('静安寺', '上海市静安区南京西路', 31.2235, 121.4453),
  place('徐家汇', '上海市徐汇区虹桥路', 31.1950, 121.4365),
  place('陆家嘴', '上海市浦东新区陆家嘴环路', 31.2397, 121.4998),
  place('五角场', '上海市杨浦区淞沪路', 31.2990, 121.5140),
  place('王府井', '北京市东城区王府井大街', 39.9147, 116.4107),
  place('国贸', '北京市朝阳区建国门外大街', 39.9087, 116.4605),
  place('中关村', '北京市海淀区中关村大街', 39.9834, 116.3160),
  place('滨江道', '天津市和平区滨江道', 39.1200, 117.2000),
  place('天河城', '广州市天河区天河路', 23.1320, 113.3220),
  place('北京路', '广州市越秀区北京路', 23.1255, 113.2690),
  place('华强北', '深圳市福田区华强北路', 22.5440, 114.0860),
  place('湖滨', '杭州市上城区湖滨路', 30.2590, 120.1640),
  place('新街口', '南京市秦淮区中山路', 32.0420, 118.7840),
  place('观前街', '苏州市姑苏区观前街', 31.3110, 120.6270),
  place('春熙路', '成都市锦江区春熙路', 30.6570, 104.0800),
  place('解放碑', '重庆市渝中区民族路', 29.5570, 106.5770),
  place('江汉路', '武汉市江汉区江汉路', 30.5790, 114.2880),
  place('五一广场', '长沙市芙蓉区五一大道', 28.1960, 112.9770),
  place('钟楼', '西安市碑林区东大街', 34.2600, 108.9470),
]

/** The places whose name or address holds every word typed; all of them while nothing is typed. */
export function findPlaces(text: string, places: readonly Place[] = PLACES): Place[] {
  const words = text.trim().split(/\s+/).filter(Boolean)
  return places.filter((p) => words.every((w) => (p.name + p.address).includes(w)))
}

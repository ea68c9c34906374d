package com.zorik.exchange;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
